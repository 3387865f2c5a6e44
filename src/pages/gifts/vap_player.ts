import type { VapPlayer } from "../../app/ports/gifts_port";
import type { FileDownloadCache } from "../../platform/file_download_cache";
import type { GiftEntity } from "../../records/gift_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { QueueUtil, VAP_QUEUE } from "../../vemo_utils/queue_util";
import type { GiftEffectTarget, LayerRegistry } from "./gift_effect_layer_state";
import { giftFileCache } from "./gift_file_cache";

/**
 * A page's gift effects: `addGift` adds the gift's banner to the page's layer and, for a gift with an
 * animation, has the file cached and handed to the layer through "vapQueue". Without a layer shown it
 * does nothing; a file that cannot be had shows no animation.
 */
export class AppVapPlayer implements VapPlayer, LayerRegistry {
  private layer: GiftEffectTarget | null = null;

  constructor(private readonly files: () => FileDownloadCache = giftFileCache) {}

  get registered(): GiftEffectTarget | null {
    return this.layer;
  }

  register(layer: GiftEffectTarget): void {
    this.layer = layer;
  }

  unregister(layer: GiftEffectTarget): void {
    if (this.layer === layer) this.layer = null;
  }

  addGift(gift: GiftEntity): void {
    const url = gift.animEffectUrl ?? "";
    logDebug(`VemoZLPZ2VapPlayerhIi6U addGift ${url}`);
    const layer = this.layer;
    if (!layer) return;
    layer.addEntry(gift);
    if (url === "") return;
    this.files()
      .getSingleFile(url)
      .then(
        (file) => {
          logDebug(`VemoZLPZ2VapPlayerhIi6U getSingleFile ${file.path}`);
          void QueueUtil.addTask(QueueUtil.named(VAP_QUEUE), async () => {
            const shown = this.layer;
            if (!shown) return;
            logDebug(`VemoZLPZ2VapPlayerhIi6U playPath = ${file.path}`);
            shown.showAnimation(file.path);
          }).catch(() => undefined);
        },
        (error: unknown) => logDebug(`VemoZLPZ2VapPlayerhIi6U ${url} not played: ${String(error)}`),
      );
  }
}
