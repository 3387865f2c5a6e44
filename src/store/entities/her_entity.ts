/** The name and avatar of a chat peer, one per peer. */
export class HerEntity {
  id = 0;
  uid = "";
  name = "";
  portrait: string | null = null;
  date: Date = new Date(0);

  static create(f: {
    name: string;
    uid: string;
    portrait?: string | null;
    id?: number;
    date?: Date;
  }): HerEntity {
    const h = new HerEntity();
    h.name = f.name;
    h.uid = f.uid;
    h.portrait = f.portrait ?? null;
    h.id = f.id ?? 0;
    h.date = f.date ?? new Date();
    return h;
  }

  /** The peer entry for a host as the server describes it (its nickname, "" when absent, and portrait). */
  static fromHost(uid: string, host: { nickname?: string; portrait?: string }): HerEntity {
    return HerEntity.create({ uid, name: host.nickname ?? "", portrait: host.portrait ?? null });
  }

  toString(): string {
    return `VemoS4vbfHerEntityNVuxMIe={uid=${this.uid} name=${this.name}}`;
  }
}
