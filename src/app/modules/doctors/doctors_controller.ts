import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { DoctorsProvider } from "../../data/api/provider/doctors_provider";
import type { Doctor } from "../../data/models/doctor";
import { MenuModel } from "../../data/models/menu_model";
import { showSnackBar, tellRefreshFailed } from "../../data/widgets";
import { CartController } from "../cart/cart_controller";
import { checkItemAdded, SAME_IN_CART } from "../cart/in_cart";

/** The first doctor of each specialization, in the order first seen; texts compare exactly. */
export function specializationTabsOf(doctors: readonly Doctor[]): Doctor[] {
  const seen = new Set<string | undefined>();
  const tabs: Doctor[] = [];
  for (const doctor of doctors) {
    if (seen.has(doctor.specialization)) continue;
    seen.add(doctor.specialization);
    tabs.push(doctor);
  }
  return tabs;
}

/** The appointment with a doctor as a cart line; the clinic is its pickup point. */
export function appointmentLine(doctor: Doctor): MenuModel {
  return new MenuModel({
    id: doctor.id,
    restnt: doctor.clinic,
    item: "حجز موعد",
    description: "حجز موعد",
    optionType: doctor.name,
    price: doctor.price,
    image: "assets/home/5.png",
    qty: 1,
    lat: doctor.lat,
    lng: doctor.lng,
  });
}

/** The doctors directory: every doctor, one tab per specialization, the chosen one's doctors. */
export class DoctorsController extends Controller {
  private readonly load = new ListLoad<Doctor>(() => this.closed, tellRefreshFailed);
  readonly doctors = this.load.rows;
  readonly isLoading = this.load.loading;
  readonly failed = this.load.failed;
  readonly specializationTabs = signal<Doctor[]>([]);
  readonly filteredDoctors = signal<Doctor[]>([]);
  readonly selectedTab = signal(0);

  constructor(
    private readonly provider: () => DoctorsProvider = () => new DoctorsProvider(),
    private readonly cart: () => CartController = () => di.find(CartController),
    private readonly notify: (message: string) => void = showSnackBar,
  ) {
    super();
  }

  override onInit(): void {
    void this.getDoctors(() => {});
  }

  /** Loads the directory; a reload keeps the chosen specialization while it still has doctors. */
  async getDoctors(onDone: () => void): Promise<void> {
    await this.load.run(
      () => this.provider().getDoctors(() => {}),
      (list) => {
        const chosen = this.specializationTabs.peek()[this.selectedTab.peek()];
        const tabs = specializationTabsOf(list);
        this.specializationTabs.value = tabs;
        const kept = chosen ? tabs.findIndex((d) => d.specialization === chosen.specialization) : 0;
        this.selectedTab.value = Math.max(0, kept);
        this.getMenuAfterFiltered(tabs[this.selectedTab.peek()]?.specialization);
      },
    );
    onDone();
  }

  getMenuAfterFiltered(specialization: string | undefined): void {
    this.filteredDoctors.value = this.doctors.peek().filter((d) => d.specialization === specialization);
  }

  /** A doctor's "حجز": the appointment into the cart, once; one already there is refused, as a seat is. Answers whether it added it. */
  book(doctor: Doctor): boolean {
    const cart = this.cart();
    if (checkItemAdded(cart, doctor.id)) {
      this.notify(SAME_IN_CART);
      return false;
    }
    cart.addItem(appointmentLine(doctor));
    return true;
  }

  /** The tab view settled on tab `index`. */
  chooseTab(index: number): void {
    const tab = this.specializationTabs.value[index];
    if (!tab) return;
    this.selectedTab.value = index;
    this.getMenuAfterFiltered(tab.specialization);
  }
}
