import "./add_evaluation.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { backWidget, CloseIcon, defineIcon, Palette, RoundedButton, W } from "../../data/widgets/index";
import { type AddEvaluationArgs, AddEvaluationController } from "./add_evaluation_controller";

const StarIcon = defineIcon(
  "StarIcon",
  <path d="m12 17.3 6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z" />,
);
const StarBorderIcon = defineIcon(
  "StarBorderIcon",
  <path d="m22 9.2-7.2-.6L12 2 9.2 8.6 2 9.2l5.5 4.7L5.8 21 12 17.3l6.2 3.7-1.6-7.1zM12 15.4l-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 6.1l1.7 4 4.4.4-3.3 2.9 1 4.3z" />,
);

const starValues = [1, 2, 3, 4, 5];

export function AddEvaluationView() {
  const { args } = useRoute<AddEvaluationArgs | undefined>();
  const c = di.find(AddEvaluationController);
  c.takeArguments(args);
  const stars = c.stars.value;
  return (
    <main class="evaluation">
      {backWidget(CloseIcon, 0.05, () => {})}
      <h1 class="evaluation-title">{` تقييم ${c.ratedName.value}`}</h1>
      <div class="evaluation-stars">
        {starValues.map((value, i) => {
          const Icon = i < stars ? StarIcon : StarBorderIcon;
          return (
            <button
              key={value}
              type="button"
              class="kit-reset-button kit-press evaluation-star"
              aria-pressed={i < stars}
              aria-label={`${value}`}
              onClick={() => {
                c.stars.value = value;
              }}
            >
              <Icon size={Math.min(56, W(0.14))} color={Palette.red} />
            </button>
          );
        })}
      </div>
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
