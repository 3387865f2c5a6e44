/*
 * Translates an answer by looking up its English words in a fixed table. The message goes straight
 * to demoText, while the data is walked through all its nested arrays and objects, and only
 * strings under the keys in NAMED_FIELDS are looked up. A lookup turns the language into a column
 * number and reads that column in the row of the English text. Whatever has no column or no row
 * stays as it was, so English needs no entries of its own. The walk builds new objects and leaves
 * the given answer unchanged.
 */
import type { ApiAnswer } from "./api_methods.js";
import type { DemoLanguage } from "./demo_languages.js";

/**
 * The demo's own words in the app's languages, as the real server answers in the language a request
 * names ("user-language"): messages users can meet, and the names and titles of the seeded records
 * (prizes, rewards, level awards, gifts, areas, countries, banners). The words are the English key;
 * each row holds the other languages in this order.
 */
const LANGUAGES = ["ar", "es", "hi", "id", "pt", "th", "tr", "vi"] as const satisfies readonly DemoLanguage[];

// Every language but English has its column: a language added to the demo's list fails here.
type Uncovered = Exclude<DemoLanguage, "en" | (typeof LANGUAGES)[number]>;
/**
 * While all languages are covered, Uncovered is never and the constant's type is true. If "fr"
 * joined DemoLanguage without a column, the type would become "fr" and assigning true would not
 * compile. The satisfies clause above guards the other direction: a column whose code is not a
 * DemoLanguage is refused.
 */
const allCovered: [Uncovered] extends [never] ? true : Uncovered = true;
// Counts as a use of the constant, which exists only for its type check; it does nothing at run
// time.
void allCovered;

/** One row: a text per language of `LANGUAGES`, in its order. */
type TextsOf<Languages extends readonly string[]> = { readonly [At in keyof Languages]: string };
/**
 * The mapped type keeps the tuple's length, so a row with seven or nine texts does not compile.
 * The order is not checked: two swapped translations compile and go out in the wrong language.
 */
type Row = TextsOf<typeof LANGUAGES>;

/**
 * Texts are found by exact match, including case, punctuation and numbers: "20 diamonds" has a
 * row, while "30 diamonds" would stay English. Whoever rewords a message or a seeded name
 * elsewhere must change its key here too, or the translation silently stops. When adding a row,
 * mind that Thai comes before Turkish, the reverse of their order in demoLanguages.
 */
const TABLE: Record<string, Row> = {
  "Insufficient balance, please recharge": [
    "الرصيد غير كافٍ، يرجى إعادة الشحن",
    "Saldo insuficiente, recarga por favor",
    "अपर्याप्त शेष राशि, कृपया रिचार्ज करें",
    "Saldo tidak cukup, silakan isi ulang",
    "Saldo insuficiente, recarregue",
    "ยอดเงินไม่พอ โปรดเติมเงิน",
    "Yetersiz bakiye, lütfen yükleme yapın",
    "Số dư không đủ, vui lòng nạp thêm",
  ],
  "You have checked in today": [
    "لقد سجلت حضورك اليوم",
    "Ya te registraste hoy",
    "आप आज चेक-इन कर चुके हैं",
    "Anda sudah check-in hari ini",
    "Você já fez check-in hoje",
    "คุณเช็กอินวันนี้แล้ว",
    "Bugün zaten giriş yaptınız",
    "Bạn đã điểm danh hôm nay",
  ],
  "This gift is for VIP users only": [
    "هذه الهدية لمستخدمي VIP فقط",
    "Este regalo es solo para usuarios VIP",
    "यह उपहार केवल VIP उपयोगकर्ताओं के लिए है",
    "Hadiah ini hanya untuk pengguna VIP",
    "Este presente é só para usuários VIP",
    "ของขวัญนี้สำหรับผู้ใช้ VIP เท่านั้น",
    "Bu hediye yalnızca VIP kullanıcılar içindir",
    "Quà này chỉ dành cho người dùng VIP",
  ],
  "The password needs at least 6 characters": [
    "يجب أن تتكون كلمة المرور من 6 أحرف على الأقل",
    "La contraseña necesita al menos 6 caracteres",
    "पासवर्ड में कम से कम 6 अक्षर होने चाहिए",
    "Kata sandi minimal 6 karakter",
    "A senha precisa de pelo menos 6 caracteres",
    "รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร",
    "Şifre en az 6 karakter olmalıdır",
    "Mật khẩu cần ít nhất 6 ký tự",
  ],
  "Your login has expired, please sign in again": [
    "انتهت صلاحية تسجيل الدخول، يرجى تسجيل الدخول مرة أخرى",
    "Tu sesión ha caducado, inicia sesión de nuevo",
    "आपका लॉगिन समाप्त हो गया है, कृपया फिर से साइन इन करें",
    "Sesi login Anda berakhir, silakan masuk lagi",
    "Seu login expirou, entre novamente",
    "การเข้าสู่ระบบหมดอายุ โปรดเข้าสู่ระบบอีกครั้ง",
    "Oturumunuzun süresi doldu, lütfen tekrar giriş yapın",
    "Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại",
  ],
  "Unknown invitation code": [
    "رمز الدعوة غير معروف",
    "Código de invitación desconocido",
    "अज्ञात आमंत्रण कोड",
    "Kode undangan tidak dikenal",
    "Código de convite desconhecido",
    "ไม่รู้จักรหัสเชิญนี้",
    "Bilinmeyen davet kodu",
    "Mã mời không hợp lệ",
  ],
  "This Google account is bound already": [
    "حساب Google هذا مرتبط بالفعل",
    "Esta cuenta de Google ya está vinculada",
    "यह Google खाता पहले से जुड़ा हुआ है",
    "Akun Google ini sudah terhubung",
    "Esta conta Google já está vinculada",
    "บัญชี Google นี้ผูกไว้แล้ว",
    "Bu Google hesabı zaten bağlı",
    "Tài khoản Google này đã được liên kết",
  ],
  "The text is too long": [
    "النص طويل جدًا",
    "El texto es demasiado largo",
    "पाठ बहुत लंबा है",
    "Teks terlalu panjang",
    "O texto é longo demais",
    "ข้อความยาวเกินไป",
    "Metin çok uzun",
    "Văn bản quá dài",
  ],
  "Please choose a reason": [
    "يرجى اختيار سبب",
    "Elige un motivo",
    "कृपया एक कारण चुनें",
    "Silakan pilih alasan",
    "Escolha um motivo",
    "โปรดเลือกเหตุผล",
    "Lütfen bir neden seçin",
    "Vui lòng chọn lý do",
  ],
  "Translation service unavailable": [
    "خدمة الترجمة غير متاحة",
    "Servicio de traducción no disponible",
    "अनुवाद सेवा उपलब्ध नहीं है",
    "Layanan terjemahan tidak tersedia",
    "Serviço de tradução indisponível",
    "บริการแปลไม่พร้อมใช้งาน",
    "Çeviri hizmeti kullanılamıyor",
    "Dịch vụ dịch không khả dụng",
  ],
  "This user does not exist": [
    "هذا المستخدم غير موجود",
    "Este usuario no existe",
    "यह उपयोगकर्ता मौजूद नहीं है",
    "Pengguna ini tidak ada",
    "Este usuário não existe",
    "ไม่มีผู้ใช้นี้",
    "Bu kullanıcı mevcut değil",
    "Người dùng này không tồn tại",
  ],
  Diamonds: ["ماسات", "Diamantes", "हीरे", "Berlian", "Diamantes", "เพชร", "Elmas", "Kim cương"],
  "10 diamonds": [
    "10 ماسات",
    "10 diamantes",
    "10 हीरे",
    "10 berlian",
    "10 diamantes",
    "10 เพชร",
    "10 elmas",
    "10 kim cương",
  ],
  "20 diamonds": [
    "20 ماسة",
    "20 diamantes",
    "20 हीरे",
    "20 berlian",
    "20 diamantes",
    "20 เพชร",
    "20 elmas",
    "20 kim cương",
  ],
  "50 diamonds": [
    "50 ماسة",
    "50 diamantes",
    "50 हीरे",
    "50 berlian",
    "50 diamantes",
    "50 เพชร",
    "50 elmas",
    "50 kim cương",
  ],
  "100 diamonds": [
    "100 ماسة",
    "100 diamantes",
    "100 हीरे",
    "100 berlian",
    "100 diamantes",
    "100 เพชร",
    "100 elmas",
    "100 kim cương",
  ],
  "200 diamonds": [
    "200 ماسة",
    "200 diamantes",
    "200 हीरे",
    "200 berlian",
    "200 diamantes",
    "200 เพชร",
    "200 elmas",
    "200 kim cương",
  ],
  "Lucky draws": [
    "سحوبات الحظ",
    "Sorteos",
    "लकी ड्रॉ",
    "Undian",
    "Sorteios",
    "สิทธิ์ลุ้นรางวัล",
    "Şans çekilişleri",
    "Lượt quay may mắn",
  ],
  "Video card": [
    "بطاقة فيديو",
    "Tarjeta de video",
    "वीडियो कार्ड",
    "Kartu video",
    "Cartão de vídeo",
    "การ์ดวิดีโอ",
    "Video kartı",
    "Thẻ video",
  ],
  "Video call card": [
    "بطاقة مكالمة فيديو",
    "Tarjeta de videollamada",
    "वीडियो कॉल कार्ड",
    "Kartu panggilan video",
    "Cartão de videochamada",
    "การ์ดวิดีโอคอล",
    "Görüntülü arama kartı",
    "Thẻ gọi video",
  ],
  "3 video call cards": [
    "3 بطاقات مكالمة فيديو",
    "3 tarjetas de videollamada",
    "3 वीडियो कॉल कार्ड",
    "3 kartu panggilan video",
    "3 cartões de videochamada",
    "การ์ดวิดีโอคอล 3 ใบ",
    "3 görüntülü arama kartı",
    "3 thẻ gọi video",
  ],
  "Chat card": [
    "بطاقة دردشة",
    "Tarjeta de chat",
    "चैट कार्ड",
    "Kartu obrolan",
    "Cartão de chat",
    "การ์ดแชท",
    "Sohbet kartı",
    "Thẻ trò chuyện",
  ],
  "3 chat cards": [
    "3 بطاقات دردشة",
    "3 tarjetas de chat",
    "3 चैट कार्ड",
    "3 kartu obrolan",
    "3 cartões de chat",
    "การ์ดแชท 3 ใบ",
    "3 sohbet kartı",
    "3 thẻ trò chuyện",
  ],
  "Diamond bonus card": [
    "بطاقة مكافأة الماس",
    "Tarjeta de bono de diamantes",
    "डायमंड बोनस कार्ड",
    "Kartu bonus berlian",
    "Cartão de bônus de diamantes",
    "การ์ดโบนัสเพชร",
    "Elmas bonus kartı",
    "Thẻ thưởng kim cương",
  ],
  "Bonus card": [
    "بطاقة مكافأة",
    "Tarjeta de bono",
    "बोनस कार्ड",
    "Kartu bonus",
    "Cartão de bônus",
    "การ์ดโบนัส",
    "Bonus kartı",
    "Thẻ thưởng",
  ],
  "Gold avatar frame": [
    "إطار صورة ذهبي",
    "Marco de avatar dorado",
    "गोल्ड अवतार फ़्रेम",
    "Bingkai avatar emas",
    "Moldura de avatar dourada",
    "กรอบรูปโปรไฟล์สีทอง",
    "Altın profil çerçevesi",
    "Khung ảnh đại diện vàng",
  ],
  "Avatar frame": [
    "إطار الصورة",
    "Marco de avatar",
    "अवतार फ़्रेम",
    "Bingkai avatar",
    "Moldura de avatar",
    "กรอบรูปโปรไฟล์",
    "Profil çerçevesi",
    "Khung ảnh đại diện",
  ],
  Thanks: ["شكرًا", "Gracias", "धन्यवाद", "Terima kasih", "Obrigado", "ขอบคุณ", "Teşekkürler", "Cảm ơn"],
  "VIP 1 day": [
    "VIP ليوم واحد",
    "VIP 1 día",
    "VIP 1 दिन",
    "VIP 1 hari",
    "VIP 1 dia",
    "VIP 1 วัน",
    "VIP 1 gün",
    "VIP 1 ngày",
  ],
  "Mystery gift": [
    "هدية غامضة",
    "Regalo sorpresa",
    "रहस्यमय उपहार",
    "Hadiah misteri",
    "Presente surpresa",
    "ของขวัญปริศนา",
    "Sürpriz hediye",
    "Quà bí ẩn",
  ],
  Rose: ["وردة", "Rosa", "गुलाब", "Mawar", "Rosa", "กุหลาบ", "Gül", "Hoa hồng"],
  Heart: ["قلب", "Corazón", "दिल", "Hati", "Coração", "หัวใจ", "Kalp", "Trái tim"],
  Kiss: ["قبلة", "Beso", "चुंबन", "Cium", "Beijo", "จูบ", "Öpücük", "Nụ hôn"],
  Star: ["نجمة", "Estrella", "तारा", "Bintang", "Estrela", "ดาว", "Yıldız", "Ngôi sao"],
  Balloon: ["بالون", "Globo", "गुब्बारा", "Balon", "Balão", "ลูกโป่ง", "Balon", "Bóng bay"],
  Cake: ["كعكة", "Pastel", "केक", "Kue", "Bolo", "เค้ก", "Pasta", "Bánh kem"],
  Teddy: ["دبدوب", "Osito", "टेडी", "Boneka beruang", "Ursinho", "ตุ๊กตาหมี", "Oyuncak ayı", "Gấu bông"],
  Ring: ["خاتم", "Anillo", "अंगूठी", "Cincin", "Anel", "แหวน", "Yüzük", "Nhẫn"],
  Car: ["سيارة", "Coche", "कार", "Mobil", "Carro", "รถยนต์", "Araba", "Xe hơi"],
  Crown: ["تاج", "Corona", "मुकुट", "Mahkota", "Coroa", "มงกุฎ", "Taç", "Vương miện"],
  Rocket: ["صاروخ", "Cohete", "रॉकेट", "Roket", "Foguete", "จรวด", "Roket", "Tên lửa"],
  Castle: ["قلعة", "Castillo", "महल", "Kastil", "Castelo", "ปราสาท", "Kale", "Lâu đài"],
  India: ["الهند", "India", "भारत", "India", "Índia", "อินเดีย", "Hindistan", "Ấn Độ"],
  Philippines: [
    "الفلبين",
    "Filipinas",
    "फ़िलीपींस",
    "Filipina",
    "Filipinas",
    "ฟิลิปปินส์",
    "Filipinler",
    "Philippines",
  ],
  Brazil: ["البرازيل", "Brasil", "ब्राज़ील", "Brasil", "Brasil", "บราซิล", "Brezilya", "Brazil"],
  "United States": [
    "الولايات المتحدة",
    "Estados Unidos",
    "संयुक्त राज्य अमेरिका",
    "Amerika Serikat",
    "Estados Unidos",
    "สหรัฐอเมริกา",
    "Amerika Birleşik Devletleri",
    "Hoa Kỳ",
  ],
  Indonesia: [
    "إندونيسيا",
    "Indonesia",
    "इंडोनेशिया",
    "Indonesia",
    "Indonésia",
    "อินโดนีเซีย",
    "Endonezya",
    "Indonesia",
  ],
  "Meet Aanya": [
    "تعرّف على Aanya",
    "Conoce a Aanya",
    "Aanya से मिलें",
    "Kenalan dengan Aanya",
    "Conheça Aanya",
    "พบกับ Aanya",
    "Aanya ile tanışın",
    "Gặp gỡ Aanya",
  ],
  Recharge: ["إعادة الشحن", "Recargar", "रिचार्ज", "Isi ulang", "Recarregar", "เติมเงิน", "Yükleme", "Nạp tiền"],
  News: ["الأخبار", "Noticias", "समाचार", "Berita", "Notícias", "ข่าว", "Haberler", "Tin tức"],
};

/** The record fields whose text is one of the demo's own names. */
const NAMED_FIELDS = new Set(["name", "title", "awardName"]);

/** The demo's text in the language (two-letter code), else the text as it is. */
export function demoText(text: string, language: string): string {
  // The cast only satisfies the type of indexOf and checks nothing. The code must match exactly:
  // "tr" gives 6, while "en", "xx" or a longer form such as "ar-EG" gives -1.
  const at = LANGUAGES.indexOf(language as (typeof LANGUAGES)[number]);
  // A missing row makes the optional access undefined, and the text itself is then returned. For
  // example, "Rose" in "tr" reads column 6 of its row and gives "Gül", while "Aanya's party" has
  // no row and comes back unchanged.
  return at < 0 ? text : (TABLE[text]?.[at] ?? text);
}

/**
 * Returns a translated copy and never writes to the value it is given. That matters when an answer
 * refers to stored records: they keep their English words, which are the keys for the next request
 * in another language. The data must be plain JSON without cycles: a cycle would recurse without
 * end, and a Date would come out as an empty object.
 */
function localized(value: unknown, language: string): unknown {
  // Arrays have to be handled before objects, since typeof gives "object" for them too and they
  // would turn into objects with the keys "0", "1" and so on. A string directly inside an array is
  // not translated, even under a named field, because it has no key of its own.
  if (Array.isArray(value)) return value.map((item) => localized(item, language));
  // The first test also catches null, whose typeof is "object" and which Object.entries would
  // throw on. Numbers, booleans and strings reached here pass through as they are.
  if (!value || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // Both conditions are needed: the key keeps a user's nickname "Rose" from becoming "Gül", and
    // the type check sends a named field that holds an object or array into the recursion instead
    // of the lookup. A new field that carries the demo's own words is translated only once its key
    // is in NAMED_FIELDS.
    out[key] =
      NAMED_FIELDS.has(key) && typeof field === "string"
        ? demoText(field, language)
        : localized(field, language);
  }
  return out;
}

/** The answer with its message and the seeded records' names in the request's language. */
export function localizeAnswer(answer: ApiAnswer, language: string): ApiAnswer {
  // For English or an unknown code the very same object is returned, not a copy, so a caller must
  // not count on getting a fresh one. It also spares walking the data when nothing could change.
  if (!LANGUAGES.includes(language as (typeof LANGUAGES)[number])) return answer;
  // The later spreads overwrite only what the answer has, so an absent message or data does not
  // appear as a key holding undefined. Null data counts as present and stays null. The remaining
  // fields, such as the code, are carried over untranslated.
  return {
    ...answer,
    ...(answer.message === undefined ? {} : { message: demoText(answer.message, language) }),
    ...(answer.data === undefined ? {} : { data: localized(answer.data, language) }),
  };
}
