/*
 * Draws the rating screen: the rated name, a row of five stars, and a send button. The view keeps
 * no state of its own; it reads the controller's signals while rendering, so a tapped star, a
 * running send or an unknown outcome redraws it. Closing after a stored rating is left to the
 * controller.
 */
import "./add_evaluation.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { RATING_UNKNOWN } from "../../data/consts/send_texts";
import {
  backWidget,
  CloseIcon,
  Notice,
  Palette,
  RoundedButton,
  StarBorderIcon,
  StarIcon,
  W,
} from "../../data/widgets/index";
import { type AddEvaluationArgs, AddEvaluationController } from "./add_evaluation_controller";

const starValues = [1, 2, 3, 4, 5];

export function AddEvaluationView() {
  const { args } = useRoute<AddEvaluationArgs | undefined>();
  const c = di.find(AddEvaluationController);
  // Runs at every render, but the controller takes arguments only once, so later renders change
  // nothing.
  c.takeArguments(args);
  const stars = c.stars.value;
  return (
    <main class="evaluation">
      {backWidget(CloseIcon, 0.05, () => {})}
      <h1 class="evaluation-title">{` تقييم ${c.ratedName.value}`}</h1>
      <div class="evaluation-stars">
        {starValues.map((value, i) => {
          // The index starts at 0, so with 3 stars the buttons at 0, 1 and 2 are filled and those
          // at 3 and 4 are outlined.
          const Icon = i < stars ? StarIcon : StarBorderIcon;
          return (
            <button
              key={value}
              type="button"
              class="kit-reset-button kit-press evaluation-star"
              aria-pressed={i < stars}
              aria-label={`${value}`}
              onClick={() => {
                // Tapping the current star again keeps the rating; no tap brings it back to 0.
                c.stars.value = value;
              }}
            >
              <Icon size={Math.min(56, W(0.14))} color={Palette.red} />
            </button>
          );
        })}
      </div>
      {c.outcomeUnknown.value && (
        <div class="evaluation-unknown">
          <Notice text={RATING_UNKNOWN} />
        </div>
      )}
      <div class="evaluation-send">
        <RoundedButton
          label="موافق"
          color={Palette.red}
          loading={c.sending.value}
          onTap={() => void c.addEvaluation()}
        />
      </div>
    </main>
  );
}
