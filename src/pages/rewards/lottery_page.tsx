/*
 * Lays out the prize wheel, its draw button and the user's draw count. The controller owns the
 * prizes, the pictures and the draw itself; the page turns the prize list into equal sectors and
 * passes the controller's wheel handle to the wheel, through which a draw spins and stops it. The
 * page is drawn again when prizes or pictures arrive, while the two count texts follow the count
 * by themselves.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController, useNavigator } from "../../app/navigator_context";
import { screenWidth } from "../../app/screen_metrics";
import type { TextKey } from "../../app/translations/en";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import { BaseAppBar } from "../../views/base_app_bar";
import { color, font } from "../../views/theme";
import { LotteryController, prizeLabel } from "./lottery_controller";
import { LotteryWheel } from "./lottery_wheel";
import { K } from "./rewards_texts";
import { Asset, Tap } from "./rewards_views";

/**
 * Sectors take these in turn by index, so with eight prizes no two neighbours share a colour.
 */
const COLOURS = [color.wheelSector, color.wheelSectorAlt];

/**
 * A text of the user's draw count, drawn again on its own when the count changes: a draw taken does not
 * draw the page (its wheel, pictures and bar) again in the frame its spin starts.
 */
const DrawCountText = observer(function DrawCountText(props: { c: LotteryController; text: TextKey }) {
  // The count must be read here, inside this observer. Passed in as a number, it would be read by
  // the page, which would then be drawn again with each draw.
  return <>{trArgs(props.text, [props.c.drawCount])}</>;
});

/** Route "/lotteryPage": the prize wheel. */
export const LotteryPage = observer(function LotteryPage(_props: RoutePageProps) {
  const c = useController(LotteryController);
  // Used by the link at the bottom, which opens the same recharge route that `draw` opens when no
  // draws are left.
  const nav = useNavigator();
  // The 30 is the wheel box's two side margins of 15.
  const w = screenWidth() - 30;
  // Zero until the prizes have loaded, and also for an empty list. The wheel is left out then,
  // which also keeps 1 / n from dividing by zero; the frame, pointer and button show regardless.
  const n = c.prizes.length;
  // Scales with the frame picture, which is laid out as 349 by 452. At a width of 349 the wheel
  // area starts 43 in from both sides, leaving a square of 263; at 698 the inset is 86.
  const inset = (w * 43) / 349;
  // The pointer follows the wheel in the tree, so it lies on top and stays still while the wheel
  // turns. The draw button is not disabled during a spin, as the controller ignores taps until the
  // draw ends. It hangs 20 px below the wheel box, so the 40 px margin of the remaining count
  // leaves a gap of 20.
  return (
    <main
      data-testid="lottery-page"
      style={{
        height: "100%",
        overflowY: "auto",
        background: `top / 100% auto no-repeat url(/assets/images/vemonbcvf_lottery_bggnrw5e.png), ${color.lotteryPage}`,
        color: color.onDark,
      }}
    >
      <BaseAppBar
        title={textLookup(K.drawTitle)}
        titleStyle={{ color: color.onDark, fontSize: font.size.title, fontWeight: font.weight.bold }}
      />
      <div style={{ height: 90 - 56 }} />
      <div
        style={{
          margin: "0 30px",
          padding: "8px 10px",
          background: "center / 100% 100% url(/assets/images/vemodh28z_lottery_titleat9xr.png)",
          textAlign: "center",
          whiteSpace: "nowrap",
          fontSize: font.size.fitted,
        }}
      >
        <span data-testid="lottery-times-get">
          <DrawCountText c={c} text={K.drawTimesGet} />
        </span>
      </div>
      <div style={{ position: "relative", margin: "12px 15px 0", width: w, aspectRatio: "349 / 452" }}>
        <Asset
          path="assets/images/vemomxwkh_lottery_lockrqbee663.png"
          width="100%"
          height="100%"
          style={{ position: "absolute", inset: 0, objectFit: "fill" }}
        />
        <div
          style={{
            position: "absolute",
            left: inset,
            right: inset,
            top: (w * 37) / 349,
            aspectRatio: "1 / 1",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {n > 0 ? (
            <LotteryWheel
              fractions={c.prizes.map(() => 1 / n)}
              labels={c.prizes.map(prizeLabel)}
              icons={c.prizeIcons}
              colours={c.prizes.map((_, i) => COLOURS[i % 2] as string)}
              controller={c.wheelController}
            />
          ) : null}
          <Asset
            path="assets/images/vemoexw46_lottery_pointzzmif.png"
            width={70}
            height={84}
            style={{ position: "absolute" }}
          />
        </div>
        <Tap
          testId="lottery-draw"
          onTap={() => void c.draw()}
          style={{
            position: "absolute",
            left: 30,
            right: 30,
            bottom: -20,
            height: 50,
            borderRadius: 25,
            color: color.brown,
            fontWeight: font.weight.bold,
            fontSize: font.size.title,
            background: color.goldGradient,
          }}
        >
          {textLookup(K.drawNow)}
        </Tap>
      </div>
      <div
        data-testid="lottery-remaining"
        style={{ marginTop: 40, textAlign: "center", fontSize: font.size.body }}
      >
        <DrawCountText c={c} text={K.drawRemain} />
      </div>
      <Tap
        testId="lottery-how-more"
        onTap={() => void nav.push("/googleCharge")}
        style={{
          display: "block",
          margin: "16px auto 30px",
          textDecoration: "underline",
          fontSize: font.size.note,
        }}
      >
        {textLookup(K.drawHowMore)}
      </Tap>
    </main>
  );
});
