/** One tracking point; probeType is 1020 for every point the app records. */
export class ErrPointEntity {
  id = 0;
  probeType = 0;
  probeId = 0;
  remark = "";
  /** Milliseconds since the epoch at which the point was recorded. */
  probeTime = 0;

  /** The upload form: "probeType", "probeId", "probeTime", "remark" in this order. */
  toJson(): { probeType: number; probeId: number; probeTime: number; remark: string } {
    return {
      probeType: this.probeType,
      probeId: this.probeId,
      probeTime: this.probeTime,
      remark: this.remark,
    };
  }
}
