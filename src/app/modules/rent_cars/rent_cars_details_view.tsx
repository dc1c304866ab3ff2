/*
 * Shows one car's prices, status, notes, city and advertiser on the details page shared with other
 * rentals. The car travels from the route into the controller and is read back from there, while
 * photo addresses and booking also come from the controller.
 */
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { tr } from "../../data/langs/language_controller";
import { MoneyIcon } from "../../data/widgets/index";
import { DetailsPage, InfoRow, SectionCard, SectionText } from "../apartment_details/details_parts";
import { carStatusText, RentCarsDetailsController } from "./rent_cars_details_controller";

export function RentCarsDetailsView() {
  const { args } = useRoute();
  const c = di.find(RentCarsDetailsController);
  // Has to come before `c.car` is read: until then the controller holds an empty RentCar. Calls
  // from later renders change nothing.
  c.takeArgument(args);
  const car = c.car;
  // A missing field prints as nothing instead of "undefined"; the words around it remain, so a car
  // without a price still shows its unit.
  const v = (text: string | undefined) => text ?? "";
  return (
    <DetailsPage
      title="تفاصيل المركبة"
      photos={c.photoAddresses}
      photosLabel="صور المركبة"
      bookLabel={tr("book")}
      onBook={() => c.book()}
    >
      <SectionCard title="معلومات المركبة">
        <div class="details-column">
          <InfoRow icon={MoneyIcon} caption="السعر لليوم" value={`${v(car.price)} ${v(car.unit)} يومياً`} />
          <InfoRow
            icon={MoneyIcon}
            caption="السعر للشهر"
            value={`${v(car.monthly_price)} ${v(car.unit)} شهرياً`}
          />
          <InfoRow icon={MoneyIcon} caption="الحالة" value={carStatusText(car.status)} />
        </div>
      </SectionCard>
      <SectionCard title={tr("notes")}>
        <SectionText text={car.details} />
      </SectionCard>
      <SectionCard title="المدينة">
        <SectionText text={car.city} />
      </SectionCard>
      <SectionCard title={tr("advertiser")}>
        <SectionText text={car.owner} />
      </SectionCard>
    </DetailsPage>
  );
}
