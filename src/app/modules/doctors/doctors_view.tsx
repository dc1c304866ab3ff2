/*
 * Shows the doctors directory as one tab per specialization, with a card for each doctor of the
 * chosen tab. The view keeps no list of its own: it reads the controller's signals while
 * rendering, and pulls, tab changes and booking taps go back to the controller, whose signal
 * changes bring the next render. The controller has to be registered in `di` before this renders.
 */
import "./doctors.css";
import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { assetUrl } from "../../data/config/settings";
import type { Doctor } from "../../data/models/doctor";
import {
  BookmarkBorderIcon,
  CustomTabView,
  customAppBar,
  EmptyState,
  FAILED_PULL,
  FailureState,
  LoadingState,
  MoneyIcon,
  RefreshController,
  RefreshData,
} from "../../data/widgets/index";
import { cartButton } from "../cart/cart_button";
import { CartLineCard } from "../cart/cart_line_card";
import { DoctorsController } from "./doctors_controller";

/**
 * Missing texts become empty strings and a missing price shows as 0, so an incomplete record still
 * gives a whole card.
 */
function travelItem(c: DoctorsController, doctor: Doctor) {
  return (
    <CartLineCard
      testId="doctor-card"
      aside={
        <span class="doctors-clinic" dir="auto">
          {doctor.clinic ?? ""}
        </span>
      }
      label="حجز"
      icon={BookmarkBorderIcon}
      color={0xff717e8e}
      onAdd={() => c.book(doctor)}
    >
      <div class="doctors-card-head">
        <img src={assetUrl("assets/svg/doctor.svg")} alt="" width={44} height={44} />
        <span class="doctors-name" dir="auto">
          {doctor.name ?? ""}
        </span>
      </div>
      <div class="doctors-price">
        <MoneyIcon size={20} />
        <span>سعر المقابلة</span>
        <span class="doctors-price-value">{doctor.price ?? 0}</span>
      </div>
      <hr class="doctors-divider" />
      <p class="doctors-description" dir="auto">
        {doctor.description ?? ""}
      </p>
      <hr class="doctors-divider" />
    </CartLineCard>
  );
}

export function DoctorsView() {
  const c = di.find(DoctorsController);
  // An instance is built on every render, but the ref keeps the first, so the pull in progress and
  // its completion meet on the same controller.
  const refresh = useRef(new RefreshController()).current;
  const tabs = c.specializationTabs.value;
  const doctors = c.filteredDoctors.value;
  // The completion is passed as `onDone`, which `getDoctors` calls after its load has been
  // awaited, so the pull indicator stays until then.
  const pull = (child: JSX.Element) => (
    <RefreshData controller={refresh} onRefresh={() => void c.getDoctors(() => refresh.refreshCompleted())}>
      {child}
    </RefreshData>
  );
  let body: JSX.Element;
  // The checks run in this order because the filtered list starts out empty: looking at its length
  // first would announce that there are no doctors before an answer has arrived.
  if (c.isLoading.value) {
    body = <LoadingState text="جاري المعالجة" />;
  } else if (c.failed.value) {
    body = pull(<FailureState text={FAILED_PULL} />);
  } else if (doctors.length > 0) {
    // Each page is built from the same filtered list, whatever its index; the content changes
    // because `chooseTab` refilters it.
    body = (
      <CustomTabView
        itemCount={tabs.length}
        startIndex={c.selectedTab.value}
        onTabChange={(i) => c.chooseTab(i)}
        buildTab={(_p, i) => <span dir="auto">{tabs[i]?.specialization ?? ""}</span>}
        buildPage={() => pull(<div class="doctors-list">{doctors.map((d) => travelItem(c, d))}</div>)}
      />
    );
  } else {
    body = <EmptyState text="لا توجد يوجد اطباء متاحين" />;
  }
  return (
    <main class="doctors">
      {customAppBar("الاطباء")}
      <div class="doctors-body">{body}</div>
      {cartButton()}
    </main>
  );
}
