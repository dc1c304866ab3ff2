/*
 * Draws the about screen from the OurInfoController found through di: logo, description, support
 * number, enquiry form and credit link. The number is a plain value read while rendering, whereas
 * `loading` and `outcomeUnknown` are signals, so a change of either draws the screen again. The
 * enquiry text travels through the shared `c.enquiry` signal: the field writes it, and
 * `sendEnquiry` reads it when the button is tapped.
 */
import "./our_info.css";
import { di } from "../../../platform/di/registry";
import { assetUrl } from "../../data/config/settings";
import { ENQUIRY_UNKNOWN } from "../../data/consts/send_texts";
import {
  backWidget,
  CloseIcon,
  H,
  Notice,
  Palette,
  RoundedButton,
  RoundedInputField,
  W,
} from "../../data/widgets/index";
import { OurInfoController } from "./our_info_controller";
import { DocumentIcon, SupportAgentIcon } from "./our_info_icons";

const DESCRIPTION =
  "هو تطبيق طلبات لخدمة المستخدين في مختلف المجالات مثل طلبات المطاعم ونقل الأغراض وطلبات التاكسي وخدمات التذاكر السفرية وخدمات الليموزين وغيرها.";

/** The support phone row; a tap dials the number. */
function infoItem(phone: string, onTap: () => void) {
  // The row is drawn also when the number is "". A tap then still reaches `callSupport`, which
  // decides by the result of `dial` whether to show the notice instead. The inner `dir="ltr"`
  // keeps a number with a plus sign or spaces in reading order inside the right-to-left page.
  return (
    <button type="button" class="our-info-phone kit-press" onClick={onTap}>
      <span class="our-info-phone-label">رقم هاتف الدعم</span>
      <span class="our-info-phone-number">
        <span dir="ltr">{phone}</span>
        <SupportAgentIcon />
      </span>
    </button>
  );
}

/**
 * The notice under the field stays until the next send starts, because `sendEnquiry` clears
 * `outcomeUnknown` first. A sent or refused enquiry shows no notice here; the controller tells
 * those through its snack bar.
 */
export function OurInfoView() {
  const c = di.find(OurInfoController);
  const phone = c.supportPhone;
  return (
    <main class="our-info">
      <div class="our-info-close">{backWidget(CloseIcon, 0.06, () => {})}</div>
      <h1
        class="our-info-title"
        style={{ marginTop: `${H(0.06)}px`, marginBottom: `${H(0.02)}px`, paddingInlineStart: `${W(0.2)}px` }}
      >
        عن مرفانتو
      </h1>
      <div class="our-info-content">
        <img src={assetUrl("assets/images/mervanto_logo.png")} alt="" style={{ width: `${W(0.3)}px` }} />
        <div style={{ height: `${H(0.02)}px` }} />
        <p class="our-info-description">{DESCRIPTION}</p>
        <hr class="our-info-divider" />
        <h2 class="our-info-heading">معلومات الاتصال</h2>
        <div style={{ height: "20px" }} />
        {infoItem(phone, () => c.callSupport())}
        <div style={{ height: `${H(0.1)}px`, flex: "none" }} />
        <h2 class="our-info-heading">للإستفسار او الشكاوي</h2>
        <RoundedInputField
          hint="اكتب استفسار او اي شكوى"
          icon={DocumentIcon}
          enabled={true}
          maxLines={5}
          controller={c.enquiry}
          onChanged={() => {}}
          keyboardType="text"
          name="enquiry"
        />
        {c.outcomeUnknown.value && <Notice text={ENQUIRY_UNKNOWN} />}
        <RoundedButton
          label="ارسال"
          color={Palette.slate}
          loading={c.loading.value}
          onTap={() => void c.sendEnquiry()}
        />
      </div>
      <div class="our-info-credit">
        <button type="button" class="our-info-credit-link" onClick={() => c.openDeveloperSite()}>
          <span dir="ltr">Orvanta Pelq</span>
          <span class="our-info-credit-bar" style={{ width: `${W(0.22)}px` }} />
        </button>
        <span>by</span>
        <span>App Developed</span>
      </div>
    </main>
  );
}
