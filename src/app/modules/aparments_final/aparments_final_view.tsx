/*
 * Shows the finished booking: name and phone come from the controller's user, the other rows from
 * its booking. The route argument is handed to the controller on each render, before the booking
 * is read from it. The home button and the handler for leaving the screen both call closeScreen(),
 * so they share one way out.
 */
import "./aparments_final.css";
import { di } from "../../../platform/di/registry";
import { useRoute, useWillPop } from "../../../platform/nav/navigator";
import { ArrowBackIcon, CheckMark, loadCairo, W } from "../../data/widgets/index";
import { ShareIcon } from "../setting_app/setting_icons";
import { AparmentsFinalController } from "./aparments_final_controller";

// Runs once, when the module is first loaded, and nothing here waits for it, so the screen can
// render before it has finished.
void loadCairo();

/**
 * A missing value shows as empty text, so the row and its label stay in place.
 */
function Row({ label, value, cairo }: { label: string; value: string | undefined; cairo?: boolean }) {
  return (
    <div class="booking-done-row">
      <span>{label}</span>
      <span class={cairo ? "booking-done-cairo" : undefined}>{value ?? ""}</span>
    </div>
  );
}

export function AparmentsFinalView() {
  const { args } = useRoute();
  const c = di.find(AparmentsFinalController);
  c.takeArgument(args);
  useWillPop(() => {
    c.closeScreen();
    return false;
  });
  const b = c.booking;
  // One measure taken from the width serves both sides, which keeps the box square.
  const circle = W(0.6);
  return (
    <main class="booking-done-screen">
      {/* The share action is not settled yet; the icon stays without one. */}
      <button type="button" class="kit-reset-button booking-done-share" aria-label="مشاركة">
        <ShareIcon size={24} />
      </button>
      <div class="booking-done-circle" style={{ width: `${circle}px`, height: `${circle}px` }}>
        <CheckMark controller={c} />
      </div>
      <p class="booking-done-title">تم اكمال الطلب بنجاح</p>
      <p class="booking-done-contact">سيتم التواصل معك حالا</p>
      <div class="booking-done-rows">
        <Row label="الاسم" value={c.user.name} />
        <Row label="رقم الهاتف الاساسي" value={c.user.phone} />
        <Row label="رقم الشقة" value={b.property} cairo />
        <Row label="اجمالي السعر" value={b.total} cairo />
        <Row label="بداية الحجز" value={b.booking_start} />
        <Row label="نهاية الحجز" value={b.booking_end} />
      </div>
      <button
        type="button"
        class="kit-reset-button kit-press booking-done-home"
        onClick={() => c.closeScreen()}
      >
        <ArrowBackIcon size={20} />
        <span>الرجوع للرئيسية</span>
      </button>
    </main>
  );
}
