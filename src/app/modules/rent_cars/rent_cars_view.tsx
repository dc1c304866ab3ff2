/*
 * Lists the rental cars on apartment cards, choosing one of four bodies from the controller's
 * state: loading, failed, empty or filled. Pulling down on the failed or filled body reloads
 * through the controller.
 */
import "../apartments/apartments.css";
import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import type { RentCar } from "../../data/models/rent_car";
import {
  customAppBar,
  FAILED_PULL,
  FailureState,
  RefreshController,
  RefreshData,
} from "../../data/widgets/index";
import { ApartmentItem, ListEmpty, ListLoading } from "../apartments/apartment_item";
import { carAsProperty, RentCarsController } from "./rent_cars_controller";

/**
 * The card gets an apartment-shaped copy, but the tap passes on the original car, which the
 * details need. A car without an id is keyed by its position.
 */
function carItem(c: RentCarsController, car: RentCar, index: number) {
  return (
    <ApartmentItem key={car.id ?? index} property={carAsProperty(car)} onTap={() => c.openDetails(car)} />
  );
}

export function RentCarsView() {
  const c = di.find(RentCarsController);
  // Kept across renders, so the pull that starts a reload and the call that completes it meet the
  // same object.
  const refresh = useRef(new RefreshController()).current;
  const cars = c.carsList.value;
  const pull = (child: JSX.Element) => (
    <RefreshData controller={refresh} onRefresh={() => void c.getRentCars(() => refresh.refreshCompleted())}>
      {child}
    </RefreshData>
  );
  let content: JSX.Element;
  // Failure is tested before emptiness: a failed first load has no rows and would otherwise read
  // as "no cars".
  if (c.loading.value) content = <ListLoading />;
  else if (c.failed.value) content = pull(<FailureState text={FAILED_PULL} />);
  else if (cars.length === 0) content = <ListEmpty text="لا توجد مركبات متاحة حاليا" />;
  else content = pull(<div class="rental-list">{cars.map((car, i) => carItem(c, car, i))}</div>);
  return (
    <main class="rental-screen">
      {customAppBar("ايجار مركبات")}
      <div class="rental-content">{content}</div>
    </main>
  );
}
