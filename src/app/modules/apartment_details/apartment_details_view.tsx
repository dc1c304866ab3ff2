/*
 * Draws one apartment's details from the route's argument and the controller that di finds. The
 * controller takes the argument first, and the view then reads the property, the amenities and the
 * photo addresses from it. The shared DetailsPage brings the pager, the shrinking header and the
 * book button, while this view fills in the cards. A tap on the button goes back to the
 * controller's book, which opens the checkout.
 */
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { tr } from "../../data/langs/language_controller";
import { CancelIcon, CheckIcon, type IconShape, MoneyIcon, SeatIcon } from "../../data/widgets/index";
import {
  AreaIcon,
  BathtubIcon,
  BedIcon,
  BuildingIcon,
  ElevatorIcon,
  KitchenIcon,
  MeetingRoomIcon,
  PowerIcon,
  ReclineIcon,
} from "../apartments/rental_icons";
import { FamilyIcon } from "../components/user/account_icons";
import { LockIcon } from "../login/login_icons";
import { ApartmentDetailsController } from "./apartment_details_controller";
import { DetailsPage, InfoRow, SectionCard, SectionText } from "./details_parts";

/** One amenity: present exactly when its value is "1". */
function AtachItem({
  icon: Icon,
  label,
  value,
}: {
  icon: IconShape;
  label: string;
  value: string | undefined;
}) {
  // The comparison is with the exact text, so "0", "true" and undefined all show the cross and the
  // label for absent.
  const present = value === "1";
  // Undefined leaves data-present off the element. False would be written out as text for a data
  // attribute, and a selector on its presence would still match.
  return (
    <div class="amenity" data-present={present ? "" : undefined}>
      <Icon size={26} />
      <span>{label}</span>
      <span class="amenity-badge" role="img" aria-label={present ? "متوفر" : "غير متوفر"}>
        {present ? <CheckIcon size={14} /> : <CancelIcon size={14} />}
      </span>
    </div>
  );
}

export function ApartmentDetailsView() {
  const { args } = useRoute();
  const c = di.find(ApartmentDetailsController);
  // This has to run before the reads below, because it fills the plain fields they take. Repeating
  // it on each render changes nothing, since the controller ignores every call after its first.
  c.takeArgument(args);
  const p = c.property;
  const a = c.amenities;
  // A missing text becomes an empty value, so its row stays in place with the icon and caption.
  const v = (text: string | undefined) => text ?? "";
  // A price of "150" with the unit "X" and per "day" reads "150 X" and the daily word; any other
  // per, even a missing one, reads as monthly. This text is only for display, as the checkout
  // receives the bare price.
  const price = `${v(p.price)} ${v(p.unit)} ${tr(p.per === "day" ? "daily" : "monthly")}`;
  return (
    <DetailsPage
      title={tr("title_apart_details")}
      photos={c.photoAddresses}
      photosLabel={tr("apartment_images")}
      bookLabel={tr("book")}
      onBook={() => c.book()}
    >
      <SectionCard title={tr("apartment_general_details")}>
        <div class="details-columns">
          <div class="details-column">
            <InfoRow icon={MoneyIcon} caption={tr("price")} value={price} />
            <InfoRow icon={MeetingRoomIcon} caption={tr("rooms")} value={v(p.rooms)} />
            <InfoRow icon={BathtubIcon} caption={tr("baths")} value={v(p.bathrooms)} />
            <InfoRow icon={FamilyIcon} caption={tr("category")} value={v(p.category)} />
          </div>
          <div class="details-column">
            <InfoRow icon={AreaIcon} caption={tr("space")} value={v(p.spaceSize)} />
            <InfoRow icon={SeatIcon} caption={tr("hall_no")} value={v(p.hallsNo)} />
            <InfoRow icon={BuildingIcon} caption={tr("floor_no")} value={v(p.floorNo)} />
            <InfoRow icon={LockIcon} caption={tr("insurance")} value={v(p.insurance)} />
          </div>
        </div>
      </SectionCard>
      <SectionCard title={tr("attachments")}>
        <div class="amenity-rows">
          <div class="amenity-row">
            <AtachItem icon={BedIcon} label={tr("furnished_apartment")} value={a.furnished} />
            <AtachItem icon={ElevatorIcon} label={tr("elevator")} value={a.elevator} />
            <AtachItem icon={KitchenIcon} label={tr("kitchen")} value={a.kitchen} />
          </div>
          <div class="amenity-row">
            <AtachItem icon={PowerIcon} label={tr("generator")} value={a.generator} />
            <AtachItem icon={ReclineIcon} label={tr("freon_conditioning")} value={a.conditioning} />
          </div>
        </div>
      </SectionCard>
      <SectionCard title={tr("notes")}>
        <SectionText text={p.details} />
      </SectionCard>
      <SectionCard title={tr("address")}>
        <SectionText text={p.address} />
      </SectionCard>
      <SectionCard title={tr("advertiser")}>
        <SectionText text={p.owner} />
      </SectionCard>
    </DetailsPage>
  );
}
