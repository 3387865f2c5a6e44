import { makeObservable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { postResult } from "../../net/api_result";
import { PropGroupEntity } from "../../records/gift_records";
import { listOf } from "../../records/type_tokens";
import { PropType } from "../../records/wire_codes";
import type { RewardsDeps } from "./rewards_deps";

/** The props page's first tab: the cards the user owns, then the chat cards. */
export class CardListController extends AppController {
  props: PropGroupEntity[] = [];

  constructor(private readonly deps: RewardsDeps) {
    super();
    makeObservable(this, { props: observableRef });
  }

  override onInit(): void {
    void this.refresh();
  }

  /** Reloads; the page's pull-to-refresh ends when this completes. */
  async refresh(): Promise<void> {
    await this.loadProps();
  }

  /** Never fails: a failed request keeps the list as it was. */
  async loadProps(): Promise<void> {
    const { api } = this.deps;
    const groups = await postResult(api, listOf(PropGroupEntity), "/prop/propGroups", {
      withLoading: true,
      onFail: () => {},
    });
    if (!groups.ok || this.isClosed) return;
    runInAction(() => {
      this.props = [...groups.value];
    });
    const cards = await postResult(api, listOf(PropGroupEntity), "/prop/getChatCardAndPortraitFrame", {
      onFail: () => {},
    });
    if (!cards.ok || this.isClosed) return;
    runInAction(() => {
      this.props = [...this.props, ...cards.value.filter((c) => Number(c.propType) === PropType.chatCard)];
    });
  }
}
