/*
 * Draws one long page that tries out the shared widgets, grouped into sections that tests find by
 * their data-testid. Most sections keep their own small state, pass it to a widget as props, and
 * print what the widget's callbacks reported as plain text a test can read. Controllers such as
 * text signals and the toast live outside the components, so their contents outlast a section,
 * while refs hold the ones a section owns. The text language is fixed once, from the address, when
 * the module loads, and everything that calls t relies on that.
 */
import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { ToastController } from "../app/controllers/toast_controller";
import { City } from "../app/data/models/city";
import {
  AddShadowTheme,
  AddShadowThemeRestItem,
  AnimatedLoading,
  ArrowBackIcon,
  BookmarkBorderIcon,
  backWidget,
  CheckMark,
  CheckMarkController,
  ChevronForwardIcon,
  CloseIcon,
  CurvedNavigationBar,
  CustomStepper,
  type CustomStepState,
  CustomTabView,
  cardItem,
  customAppBar,
  DropDownState,
  FlatAppButton,
  flatButtonApp,
  flatButtonAppMini,
  HomeIcon,
  Palette,
  PersonIcon,
  PhoneIcon,
  RangeSlider,
  RefreshController,
  RefreshData,
  RefreshIcon,
  RoundedButton,
  RoundedInputField,
  RoundedInputFieldPhone,
  ScrollingText,
  ScrollSnapList,
  SettingsIcon,
  ShimmerItem,
  Slider,
  showDatePicker,
  showSnackBar,
  ToastMessage,
} from "../app/data/widgets";
import "./gallery.css";

/**
 * Arabic is the default: a missing dir, or one other than "ltr", gives false. It is read once, so
 * changing language takes a page load, which the link in DirectionSwitch causes.
 */
const en = new URLSearchParams(location.search).get("dir") === "ltr";
/**
 * Since en never changes after loading, t may also be called at module level, as disabledText
 * does, without its result going stale.
 */
const t = (ar: string, english: string) => (en ? english : ar);

/**
 * The id becomes a data-testid and not an HTML id, so renaming one breaks the tests that look it
 * up, but no anchor or style here.
 */
function Section({ id, title, children }: { id: string; title: string; children: ComponentChildren }) {
  return (
    <section class="g-section" data-testid={id}>
      <h2 class="g-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Links to the opposite direction and words the link in the language it leads to. The href
 * replaces the whole query string, so other parameters are dropped on switching.
 */
function DirectionSwitch() {
  const other = en ? "rtl" : "ltr";
  return (
    <div class="g-top">
      <strong>{t("معرض المكونات", "Component gallery")}</strong>
      <a href={`?dir=${other}`} data-testid="switch-dir">
        {en ? "العربية" : "English"}
      </a>
    </div>
  );
}

function SnackBars() {
  // A plain variable is enough because the number appears only in the messages. It goes up across
  // clicks as long as this component isn't rendered again; a new render would start again from 0.
  let n = 0;
  return (
    <Section id="snack" title="showSnackBar">
      <button
        type="button"
        class="g-btn"
        onClick={() => {
          // Raised before the text is built, so the first click announces number 1. Both messages
          // are asked for in the same click, which puts the second request in while the first is
          // still new.
          n += 1;
          showSnackBar(t(`رسالة رقم ${n}`, `Message number ${n}`));
          showSnackBar(t("رسالة تالية في الطابور", "The next message in the queue"));
        }}
      >
        {t("أظهر رسالتين", "Show two messages")}
      </button>
    </Section>
  );
}

function Buttons() {
  // Drives only the OK button. The Send button below has loading fixed to true, so the busy look
  // can be seen without a tap.
  const [loading, setLoading] = useState(false);
  const [taps, setTaps] = useState(0);
  // Shared by nearly all the buttons here, so the printed number is a total for the section. The
  // updater form reads the latest count, so two taps handled before a render still add 2.
  const tap = () => setTaps((x) => x + 1);
  return (
    <Section id="buttons" title={t("الأزرار", "Buttons")}>
      <p class="g-note" data-testid="button-taps">
        {taps}
      </p>
      <FlatAppButton
        label={t("إبدأ الآن", "Start now")}
        secondLabel=""
        trailing={<ChevronForwardIcon />}
        color={Palette.red}
        onTap={tap}
      />
      <div class="g-gap" />
      <FlatAppButton
        label={t("التالي", "Next")}
        secondLabel={t("1500 ج", "1500 SDG")}
        trailing={<ChevronForwardIcon />}
        color={Palette.slate}
        onTap={tap}
      />
      <div class="g-gap" />
      {flatButtonApp(t("التالي", "Next"), tap, Palette.red)}
      <div class="g-gap" />
      <div class="g-row">
        {flatButtonAppMini(t("تعديل", "Edit"), tap, RefreshIcon, 0.3)}
        {flatButtonAppMini(t("إعادة تحميل", "Reload"), tap, RefreshIcon, 0.4)}
      </div>
      <div class="g-center">
        <RoundedButton
          label={t("موافق", "OK")}
          color={Palette.red}
          loading={loading}
          onTap={() => {
            // Counts the tap as well as flipping the busy state, so a test can tell whether a tap
            // got through while the button was loading.
            tap();
            setLoading((v) => !v);
          }}
        />
      </div>
      <div class="g-center">
        <RoundedButton label={t("ارسال", "Send")} color={Palette.slate} loading={true} onTap={tap} />
      </div>
      {backWidget(CloseIcon, 0.02, tap)}
      {backWidget(ArrowBackIcon, 0.02, tap)}
      {customAppBar(t("طلب خاص", "Custom order"))}
    </Section>
  );
}

/**
 * These signals are the fields' text itself. Being at module level, they keep what was typed if
 * Fields is unmounted and drawn again; a page load resets them.
 */
const nameText = signal("");
const disabledText = signal(t("نص لا يعدل", "Read-only text"));
const noteText = signal("");
/**
 * Starts filled, so the phone field is shown with a value, unlike the empty name and note fields.
 */
const phoneText = signal("249912345678");

function Fields() {
  // Holds what onChanged last reported, apart from the nameText signal. It therefore stays empty
  // until the callback runs, which shows that the callback works and not just the signal.
  const [echo, setEcho] = useState("");
  return (
    <Section id="fields" title={t("الحقول", "Fields")}>
      <RoundedInputField
        hint={t("الاسم الأول", "First name")}
        icon={PersonIcon}
        enabled={true}
        maxLines={1}
        controller={nameText}
        onChanged={setEcho}
        keyboardType="text"
      />
      <p class="g-note" data-testid="field-echo">
        {echo}
      </p>
      <RoundedInputField
        hint={t("معطل", "Disabled")}
        icon={PersonIcon}
        enabled={false}
        maxLines={1}
        controller={disabledText}
        onChanged={() => {}}
        keyboardType="text"
      />
      <RoundedInputField
        hint={t("اكتب استفسار او اي شكوى", "Write a question or a complaint")}
        icon={SettingsIcon}
        enabled={true}
        maxLines={5}
        controller={noteText}
        onChanged={() => {}}
        keyboardType="text"
      />
      <RoundedInputFieldPhone icon={PhoneIcon} controller={phoneText} onChanged={() => {}} />
    </Section>
  );
}

/**
 * The card helpers are called as functions and not as JSX elements, so a hook used inside one
 * would count among the hooks of Cards, and the calls must keep a fixed order.
 */
function Cards() {
  // Shown inside the tappable card's own text: after one tap "Tappable card (0)" reads "Tappable
  // card (1)".
  const [taps, setTaps] = useState(0);
  const body = (text: string) => <div class="g-card-body">{text}</div>;
  return (
    <Section id="cards" title={t("البطاقات", "Cards")}>
      {AddShadowTheme(body(t("بطاقة مرفوعة", "Raised card")), true)}
      {AddShadowTheme(body(t("بطاقة مسطحة", "Flat card")), false)}
      {AddShadowThemeRestItem(body(t("صنف من القائمة", "Menu item")), true)}
      {cardItem(body(t(`بطاقة تلمس (${taps})`, `Tappable card (${taps})`)), () => setTaps((x) => x + 1))}
    </Section>
  );
}

function CurvedBar() {
  // The bar doesn't own the selection here: a tap comes back through setIndex and returns to it as
  // the index prop. canChangeIndex answers true for each tap, so this code refuses none.
  const [index, setIndex] = useState(0);
  // Icons, sizes and the labels passed below are matched by position, so an entry added to one
  // needs a partner in the others. For instance, index 3 is SettingsIcon, size 27, "Settings".
  const icons = [HomeIcon, PersonIcon, BookmarkBorderIcon, SettingsIcon];
  // The undefined entry sets no size for PersonIcon, which leaves that choice to the icon.
  const sizes = [30, undefined, 30, 27];
  return (
    <Section id="curved" title="CurvedNavigationBar">
      <p class="g-note" data-testid="curved-index">
        {index}
      </p>
      <div class="g-curved-space" />
      <CurvedNavigationBar
        items={icons.map((Icon, i) => <Icon key={i} size={sizes[i]} color={Palette.slate} />)}
        labels={["Home", "Profile", "Orders", "Settings"]}
        icons={icons}
        index={index}
        onTap={setIndex}
        canChangeIndex={() => true}
        duration={300}
      />
    </Section>
  );
}

function Stepper() {
  // Tapping a step sets this to the index the widget reports, while the next button stops at 2,
  // the last step before the disabled one: from 1 it gives 2, and from 2 it gives min(2, 3) = 2.
  const [current, setCurrent] = useState(0);
  const [error, setError] = useState(false);
  const [slate, setSlate] = useState(false);
  // Shows the step states side by side; the first switches between complete and error with the
  // button. The steps are built from this list, so its length sets their number, and only the
  // disabled one gets isActive false.
  const states: CustomStepState[] = [error ? "error" : "complete", "editing", "indexed", "disabled"];
  // Read by index while mapping over states, so the two lists must stay equally long and in the
  // same order.
  const titles = [
    t("العنوان", "Address"),
    t("رقم الهاتف", "Phone"),
    t("طريقة الدفع", "Payment"),
    t("تأكيد", "Confirm"),
  ];
  return (
    <Section id="stepper" title="CustomStepper">
      <div class="g-row">
        <button type="button" class="g-btn" onClick={() => setError((v) => !v)}>
          {t("خطأ في الخطوة الأولى", "First step error")}
        </button>
        <button type="button" class="g-btn" onClick={() => setSlate((v) => !v)}>
          {t("لون الزر", "Button colour")}
        </button>
      </div>
      <CustomStepper
        type="vertical"
        currentStep={current}
        showControls={true}
        slateButton={slate}
        onStepTap={setCurrent}
        onNext={() => setCurrent((c) => Math.min(2, c + 1))}
        steps={states.map((state, i) => ({
          title: <span>{titles[i]}</span>,
          subtitle: <span>{t(`الخطوة ${i + 1}`, `Step ${i + 1}`)}</span>,
          content: <p class="g-note">{t(`محتوى الخطوة ${i + 1}`, `Content of step ${i + 1}`)}</p>,
          state,
          isActive: state !== "disabled",
        }))}
      />
    </Section>
  );
}

function SnapList() {
  // Starts at -1, which matches none of the indexes 0 to 7, so no card carries data-focused until
  // the list reports one. After that the attribute moves with each report.
  const [focused, setFocused] = useState(-1);
  const [ends, setEnds] = useState(0);
  // Counts presses of the small button inside a card, kept apart from the focus so a test can see
  // that the inner button gets its own taps.
  const [own, setOwn] = useState(0);
  return (
    <Section id="snap" title="ScrollSnapList">
      <p class="g-note">
        <span data-testid="snap-focused">{focused}</span> · <span data-testid="snap-ends">{ends}</span> ·{" "}
        <span data-testid="snap-own">{own}</span>
      </p>
      <ScrollSnapList
        itemCount={8}
        onFocus={setFocused}
        onEndReached={() => setEnds((x) => x + 1)}
        itemBuilder={(_p, i) => (
          <div class="g-snap-card" data-focused={i === focused ? "" : undefined}>
            <span>{t(`سيارة ${i + 1}`, `Car ${i + 1}`)}</span>
            <button type="button" class="g-mini" onClick={() => setOwn((x) => x + 1)}>
              i
            </button>
          </div>
        )}
      />
    </Section>
  );
}

/**
 * The names mix Arabic and Latin script in both page languages, so the search can be tried with
 * either.
 */
const cities = ["الخرطوم", "بحري", "امدرمان", "بورتسودان", "Kassala", "Port Sudan"].map((name) => {
  const c = new City();
  c.city = name;
  return c;
});
/**
 * Outlives each picker, since open builds a new DropDownState every time but passes it this same
 * signal.
 */
const cityText = signal("");

function CityPicker() {
  const [picked, setPicked] = useState("");
  const open = () =>
    new DropDownState({
      title: "جميع المدن",
      submitText: "تم",
      submitColor: Palette.red,
      searchHint: "بحث",
      searchFill: Palette.black12,
      searchController: cityText,
      cities,
      // With multiPick false the choice is expected through onPick, so this one has nothing to do.
      onPickMany: () => {},
      onPick: (city) => {
        // The picked name goes into the search text as well as the printed result, and nothing in
        // this section clears it before the next opening. A city without a name counts as an empty
        // string.
        cityText.value = city.city ?? "";
        setPicked(city.city ?? "");
      },
      multiPick: false,
    }).showModal();
  return (
    <Section id="city" title="DropDown">
      <button type="button" class="g-btn" data-testid="open-city" onClick={open}>
        {t("اختر مدينة", "Pick a city")}
      </button>
      <p class="g-note" data-testid="city-picked">
        {picked}
      </p>
    </Section>
  );
}

/**
 * The button and ToastMessage must share this one object: changeState on another controller would
 * not reach the message drawn here.
 */
const toast = new ToastController();

function Animated() {
  return (
    <Section id="animated" title={t("المؤقتات والمتحركات", "Placeholders and motion")}>
      <div class="g-row">
        <ShimmerItem radius={20}>
          <div style={{ width: "120px", height: "80px" }} />
        </ShimmerItem>
        <ShimmerItem radius={30}>
          <div style={{ width: "80px", height: "80px" }} />
        </ShimmerItem>
      </div>
      <div class="g-spinner">
        <AnimatedLoading />
      </div>
      <div class="g-marquee" data-testid="marquee">
        <ScrollingText
          text={t(
            "مطعم الأصدقاء للمأكولات الشعبية والمشويات",
            "The friends' restaurant of grills and home food",
          )}
          style={{ fontSize: "15px" }}
        />
      </div>
      <div class="g-toast-box">
        <button type="button" class="g-btn" data-testid="show-toast" onClick={() => toast.changeState()}>
          {t("أظهر التنبيه", "Show the toast")}
        </button>
        <ToastMessage message={t("كود خاطئ", "Wrong code")} color={Palette.black54} toast={toast} />
      </div>
    </Section>
  );
}

/**
 * Adds nothing to the base class; it gives the gallery a controller class of its own.
 */
class GalleryMark extends CheckMarkController {}

function Mark() {
  // useRef keeps the first controller and ignores those made by later renders. The button and
  // CheckMark thus talk to the same object for the life of the section.
  const mark = useRef(new GalleryMark()).current;
  return (
    <Section id="check-mark" title="CheckMark">
      <button type="button" class="g-btn" data-testid="run-mark" onClick={() => mark.changeCurrect()}>
        {t("تشغيل", "Run")}
      </button>
      <div class="g-mark">
        <CheckMark controller={mark} />
      </div>
    </Section>
  );
}

function DatePickerDemo() {
  const [picked, setPicked] = useState("");
  // Also sets the last day: day 0 of a month is the last day of the month before, so month + 2
  // gives the end of next month. From 15 January that is the end of February; in December the
  // month overflows into the next year and gives 31 January.
  const today = new Date();
  const open = async () => {
    const day = await showDatePicker({
      initialDate: today,
      firstDate: today,
      lastDate: new Date(today.getFullYear(), today.getMonth() + 2, 0),
      // getDay counts from Sunday as 0, so 5 makes Fridays unselectable.
      selectableDayPredicate: (d) => d.getDay() !== 5,
    });
    // Runs once the picker has closed. An answer without a day prints a dash, which tells a
    // dismissed picker from one never opened.
    setPicked(day ? day.toDateString() : "—");
  };
  return (
    <Section id="date-picker" title="showDatePicker">
      <button type="button" class="g-btn" data-testid="open-date" onClick={() => void open()}>
        {t("اختر يوما", "Pick a day")}
      </button>
      <p class="g-note">{picked}</p>
    </Section>
  );
}

function Sliders() {
  // Stored as a whole number: a reported 7.9 is cut to 7, and 7 is what the slider gets back.
  const [days, setDays] = useState(1);
  // Kept exactly as the slider reports it and rounded only for the labels and the printed line, so
  // 40.6 shows as 41 while the thumb keeps its place.
  const [range, setRange] = useState<[number, number]>([40, 80]);
  return (
    <Section id="sliders" title="Slider / RangeSlider">
      <Slider
        name="g-days"
        min={1}
        max={30}
        divisions={30}
        value={days}
        label={String(days)}
        ariaLabel="Days"
        activeColor={Palette.red}
        inactiveColor={0xffffd7da}
        onChanged={(v) => setDays(Math.trunc(v))}
      />
      <RangeSlider
        name="g-price"
        min={1}
        max={100}
        divisions={100}
        start={range[0]}
        end={range[1]}
        startLabel={String(Math.round(range[0]))}
        endLabel={String(Math.round(range[1]))}
        startAriaLabel="Lowest price"
        endAriaLabel="Highest price"
        activeColor={Palette.slate}
        inactiveColor={Palette.lightGrey}
        onChanged={(a, b) => setRange([a, b])}
      />
      <p
        class="g-note"
        data-testid="slider-values"
      >{`${days} · ${Math.round(range[0])}–${Math.round(range[1])}`}</p>
    </Section>
  );
}

function Tabs() {
  // The buttons switch between 0, 3 and 5 tabs while the view stays mounted, which covers the
  // empty case and both shrinking and growing.
  const [count, setCount] = useState(5);
  // Once set to 4 it stays there. That is the last tab of 5, but past the end with 3 or 0, so
  // pressing the buttons in different orders also tries a start index out of range.
  const [start, setStart] = useState(0);
  // A history and not just the latest index, so repeated or surplus reports show up, as in
  // "1,1,2". Each report makes a new array, because Preact skips the render when the state is the
  // same object.
  const [changes, setChanges] = useState<number[]>([]);
  return (
    <Section id="tabs" title="CustomTabView">
      <div class="g-row">
        {[0, 3, 5].map((n) => (
          <button key={n} type="button" class="g-btn" onClick={() => setCount(n)}>
            {n}
          </button>
        ))}
        <button type="button" class="g-btn" onClick={() => setStart(4)}>
          start 4
        </button>
      </div>
      <p class="g-note" data-testid="tab-changes">
        {changes.join(",")}
      </p>
      <div class="g-tabs">
        <CustomTabView
          itemCount={count}
          startIndex={start}
          onTabChange={(i) => setChanges((c) => [...c, i])}
          buildTab={(_p, i) => <span>{t(`القسم ${i + 1}`, `Section ${i + 1}`)}</span>}
          buildPage={(_p, i) => (
            <div class="g-page" data-page={i}>
              {t(`صفحة ${i + 1}`, `Page ${i + 1}`)}
            </div>
          )}
        />
      </div>
    </Section>
  );
}

function Refresh() {
  // RefreshData and the timer below must hold the same controller, or the end of a load would
  // never reach the list; the ref keeps it across the render that each load causes.
  const controller = useRef(new RefreshController()).current;
  const [loads, setLoads] = useState(0);
  return (
    <Section id="refresh" title="RefreshData">
      <p class="g-note" data-testid="refresh-count">
        {loads}
      </p>
      <div class="g-refresh">
        <RefreshData
          controller={controller}
          onRefresh={() => {
            // Counted when a refresh begins, so the number rises before the list is told that
            // loading has ended.
            setLoads((x) => x + 1);
            // Stands for a load of 800 ms. The indicator depends on this call to learn that the
            // work is over.
            setTimeout(() => controller.refreshCompleted(), 800);
          }}
        >
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} class="g-list-row">
              {t(`عنوان ${i + 1}`, `Address ${i + 1}`)}
            </div>
          ))}
        </RefreshData>
      </div>
    </Section>
  );
}

/** The gallery page, a page of its own navigator so sheets and back behave as in the app. */
export function GalleryPage() {
  // Holds no state itself, so a change inside one section redraws that section and leaves its
  // neighbours alone; the counter in SnackBars relies on this.
  return (
    <main class="g-page-root">
      <DirectionSwitch />
      <SnackBars />
      <Buttons />
      <Fields />
      <Cards />
      <CurvedBar />
      <Stepper />
      <SnapList />
      <CityPicker />
      <Animated />
      <Mark />
      <DatePickerDemo />
      <Sliders />
      <Tabs />
      <Refresh />
    </main>
  );
}
