/*
 * Shows the apartment list in one of four states, chosen from the controller's signals: loading,
 * failed, empty or filled. Reading those signals during render subscribes the components, so a
 * finished load or a returned search redraws them. Taps go back to the controller, and a pull on
 * the failed or filled state loads every apartment again.
 */
import "./apartments.css";
import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import {
  CloseIcon,
  customAppBar,
  FAILED_PULL,
  FailureState,
  H,
  RefreshController,
  RefreshData,
  SearchIcon,
} from "../../data/widgets/index";
import { ApartmentItem, ListEmpty, ListLoading } from "./apartment_item";
import { ApartmentsController } from "./apartments_controller";

function SearchControl({ c }: { c: ApartmentsController }) {
  if (!c.searched.value) {
    return (
      <button
        type="button"
        class="kit-reset-button kit-press rental-search-button"
        aria-label="بحث"
        onClick={() => void c.goToSearch()}
      >
        <SearchIcon size={22} />
      </button>
    );
  }
  return (
    <span class="rental-search-pill">
      <button
        type="button"
        class="kit-reset-button kit-press rental-search-clear"
        aria-label="إلغاء البحث"
        onClick={() => c.clearSearched()}
      >
        <CloseIcon size={18} />
      </button>
      <SearchIcon size={20} />
    </span>
  );
}

export function ApartmentsView() {
  const c = di.find(ApartmentsController);
  // The ref keeps the first RefreshController for the life of the view, so the pull in progress
  // and its completion callback use the same one.
  const refresh = useRef(new RefreshController()).current;
  const list = c.propertyList.value;
  // getProperties runs its callback after a failed load too, so the refresh indicator is released
  // either way.
  const pull = (child: JSX.Element) => (
    <RefreshData
      controller={refresh}
      onRefresh={() => void c.getProperties(() => refresh.refreshCompleted())}
    >
      {child}
    </RefreshData>
  );
  let content: JSX.Element;
  if (c.loading.value) content = <ListLoading />;
  else if (c.failed.value) content = pull(<FailureState text={FAILED_PULL} />);
  else if (list.length === 0) content = <ListEmpty text="لا توجد شقق متاحة حاليا" />;
  else
    content = pull(
      <div class="rental-list">
        {list.map((p, i) => (
          <ApartmentItem key={p.id ?? i} property={p} onTap={() => c.openDetails(p)} />
        ))}
      </div>,
    );
  return (
    <main class="rental-screen">
      {customAppBar(c.searched.value ? "نتائج البحث" : "شقق فندقية")}
      <div class="rental-search-slot" style={{ top: `${H(0.03) + 6}px` }}>
        <SearchControl c={c} />
      </div>
      <div class="rental-content">{content}</div>
    </main>
  );
}
