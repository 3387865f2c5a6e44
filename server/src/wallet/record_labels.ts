/**
 * The "desc" of a diamond record as the records list shows it: what the diamonds went to or came from,
 * named as a person reads it (the gift and the host, the product bought).
 */
export const RecordLabel = {
  order: (diamonds: number, vipDays: number): string =>
    vipDays > 0 ? `VIP ${vipDays} days` : `Recharge ${diamonds} diamonds`,
  gift: (giftName: string, quantity: number, receiver: string | undefined): string => {
    const gifts = quantity > 1 ? `${quantity} × ${giftName}` : giftName;
    return receiver ? `${gifts} for ${receiver}` : `${gifts} sent`;
  },
  call: (host: string | undefined): string => (host ? `Video call with ${host}` : "Video call"),
  message: (peer: string | undefined): string => (peer ? `Message to ${peer}` : "Message"),
  signIn: "Daily check-in",
  signInVip: "VIP check-in bonus",
  lottery: "Lucky draw prize",
  inviteRegistered: (invitee: string): string => `Registration bonus from ${invitee}`,
  inviteRecharged: (invitee: string): string => `Recharge bonus from ${invitee}`,
  /** A balance the demo's controls set outright. */
  set: "Balance adjusted",
} as const;

type Words = readonly [string, string, string, string, string, string, string, string];

/** The languages of the label texts below, in their order. */
const LANGUAGES = ["ar", "es", "hi", "id", "pt", "th", "tr", "vi"] as const;

/**
 * Each label's English form (with {placeholders}) and its forms in the app's other languages. The more
 * particular forms come first: a record's label is read with the first form it matches.
 */
const LABEL_TEXTS: [string, Words][] = [
  [
    "Recharge {n} diamonds",
    [
      "شحن {n} ماسة",
      "Recarga de {n} diamantes",
      "{n} हीरे का रिचार्ज",
      "Isi ulang {n} berlian",
      "Recarga de {n} diamantes",
      "เติม {n} เพชร",
      "{n} elmas yükleme",
      "Nạp {n} kim cương",
    ],
  ],
  [
    "VIP {n} days",
    [
      "VIP لمدة {n} يوم",
      "VIP {n} días",
      "VIP {n} दिन",
      "VIP {n} hari",
      "VIP {n} dias",
      "VIP {n} วัน",
      "VIP {n} gün",
      "VIP {n} ngày",
    ],
  ],
  [
    "Video call with {name}",
    [
      "مكالمة فيديو مع {name}",
      "Videollamada con {name}",
      "{name} के साथ वीडियो कॉल",
      "Panggilan video dengan {name}",
      "Videochamada com {name}",
      "วิดีโอคอลกับ {name}",
      "{name} ile görüntülü arama",
      "Gọi video với {name}",
    ],
  ],
  [
    "Video call",
    [
      "مكالمة فيديو",
      "Videollamada",
      "वीडियो कॉल",
      "Panggilan video",
      "Videochamada",
      "วิดีโอคอล",
      "Görüntülü arama",
      "Gọi video",
    ],
  ],
  [
    "Message to {name}",
    [
      "رسالة إلى {name}",
      "Mensaje a {name}",
      "{name} को संदेश",
      "Pesan ke {name}",
      "Mensagem para {name}",
      "ข้อความถึง {name}",
      "{name} kişisine mesaj",
      "Tin nhắn tới {name}",
    ],
  ],
  ["Message", ["رسالة", "Mensaje", "संदेश", "Pesan", "Mensagem", "ข้อความ", "Mesaj", "Tin nhắn"]],
  [
    "Daily check-in",
    [
      "تسجيل الحضور اليومي",
      "Registro diario",
      "दैनिक चेक-इन",
      "Check-in harian",
      "Check-in diário",
      "เช็กอินรายวัน",
      "Günlük giriş",
      "Điểm danh hằng ngày",
    ],
  ],
  [
    "VIP check-in bonus",
    [
      "مكافأة حضور VIP",
      "Bono de registro VIP",
      "VIP चेक-इन बोनस",
      "Bonus check-in VIP",
      "Bônus de check-in VIP",
      "โบนัสเช็กอิน VIP",
      "VIP giriş bonusu",
      "Thưởng điểm danh VIP",
    ],
  ],
  [
    "Lucky draw prize",
    [
      "جائزة السحب",
      "Premio del sorteo",
      "लकी ड्रॉ पुरस्कार",
      "Hadiah undian",
      "Prêmio do sorteio",
      "รางวัลจับฉลาก",
      "Çekiliş ödülü",
      "Giải thưởng quay số",
    ],
  ],
  [
    "Registration bonus from {name}",
    [
      "مكافأة تسجيل من {name}",
      "Bono de registro de {name}",
      "{name} से पंजीकरण बोनस",
      "Bonus pendaftaran dari {name}",
      "Bônus de cadastro de {name}",
      "โบนัสการลงทะเบียนจาก {name}",
      "{name} kaydından bonus",
      "Thưởng đăng ký từ {name}",
    ],
  ],
  [
    "Recharge bonus from {name}",
    [
      "مكافأة شحن من {name}",
      "Bono de recarga de {name}",
      "{name} से रिचार्ज बोनस",
      "Bonus isi ulang dari {name}",
      "Bônus de recarga de {name}",
      "โบนัสเติมเงินจาก {name}",
      "{name} yüklemesinden bonus",
      "Thưởng nạp tiền từ {name}",
    ],
  ],
  [
    "Balance adjusted",
    [
      "تم تعديل الرصيد",
      "Saldo ajustado",
      "शेष राशि समायोजित",
      "Saldo disesuaikan",
      "Saldo ajustado",
      "ปรับยอดคงเหลือ",
      "Bakiye düzenlendi",
      "Đã điều chỉnh số dư",
    ],
  ],
  [
    "{gift} for {name}",
    [
      "{gift} إلى {name}",
      "{gift} para {name}",
      "{name} के लिए {gift}",
      "{gift} untuk {name}",
      "{gift} para {name}",
      "{gift} ให้ {name}",
      "{name} için {gift}",
      "{gift} tặng {name}",
    ],
  ],
  [
    "{gift} sent",
    [
      "تم إرسال {gift}",
      "{gift} enviado",
      "{gift} भेजा गया",
      "{gift} terkirim",
      "{gift} enviado",
      "ส่ง {gift} แล้ว",
      "{gift} gönderildi",
      "Đã gửi {gift}",
    ],
  ],
];

const PLACEHOLDER = /\{(\w+)\}/g;

/** The English form as a pattern that captures each placeholder's text. */
function patternOf(form: string): RegExp {
  const parts = form.split(PLACEHOLDER);
  const source = parts.map((part, i) =>
    i % 2 === 1 ? "(.+?)" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
  );
  return new RegExp(`^${source.join("")}$`);
}

const PATTERNS = LABEL_TEXTS.map(([english, words]) => ({
  pattern: patternOf(english),
  names: [...english.matchAll(PLACEHOLDER)].map((m) => m[1] as string),
  words,
}));

/**
 * A record label in the language a request names (two-letter code), as the real server writes it; the
 * gift's own name follows the demo's gift names (`giftName`). A label of no known form stays as it is.
 */
export function labelIn(label: string, language: string, giftName: (name: string) => string): string {
  const at = LANGUAGES.indexOf(language as (typeof LANGUAGES)[number]);
  if (at < 0) return label;
  for (const { pattern, names, words } of PATTERNS) {
    const match = pattern.exec(label);
    if (!match) continue;
    const values = new Map(names.map((name, i) => [name, match[i + 1] ?? ""]));
    return (words[at] as string).replace(PLACEHOLDER, (_m, name: string) => {
      const value = values.get(name) ?? "";
      return name === "gift" ? giftOf(value, giftName) : value;
    });
  }
  return label;
}

/** "3 × Rose" keeps its count; the gift's name is translated. */
function giftOf(text: string, giftName: (name: string) => string): string {
  const counted = /^(\d+) × (.+)$/.exec(text);
  return counted ? `${counted[1]} × ${giftName(counted[2] as string)}` : giftName(text);
}
