// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { Outlet } from "../../../platform/nav/outlet";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { Address } from "../../data/models/address";
import { MenuModel } from "../../data/models/menu_model";
import { Order } from "../../data/models/order";
import { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";
import { putStore, stackNames, userText } from "../home/home_test_support";
import finalRoute from "./final_route";

/**
 * Brings up the order-placed screen as a real navigation would leave it: a stored user, home at
 * the bottom of the stack, this screen on top. It returns once the success text is on the page.
 */
async function openFinal(qty: number, paymentType: number) {
  await putStore({ user: userText() });
  navigator.setRoutes(
    Object.values(Routes).map((name) => ({
      name,
      // Only the final route is real; the others render nothing, so no other screen's needs enter
      // the test.
      load: async () => (name === Routes.FINAL ? finalRoute : { view: () => null }),
    })),
    { preload: false },
  );
  // The route modules are loaded before any navigation, since the pushes below are not awaited.
  await Promise.all(Object.values(Routes).map((name) => navigator.preload(name)));
  void navigator.replaceAll(Routes.HOME);
  const cart = di.put(new CartController(async () => ({}) as never));
  // One line in the cart lets the closing test prove that the cart outlives the order screen.
  cart.addItem(new MenuModel({ item: "فول", price: 1000 }));
  const saveOrder = di.put(new SaveOrderController());
  saveOrder.updateAddress(new Address({ address: "البيت", phone: "0911222333" }));
  // The captain has a name but no id, the case in which the conversion to a past order fills in
  // "0".
  const order = new Order({
    order_Id: "125",
    total: 5250,
    payment_type: paymentType,
    date: "2026.January.10 01:00:00 PM",
    details: "[]",
    captain: new User({ name: "" }),
  });
  void navigator.push(Routes.FINAL, { order, qty });
  render(<Outlet />);
  await screen.findByText("تم اكمال الطلب بنجاح");
  return { cart };
}

describe("the order-placed screen", () => {
  afterEach(() => {
    // The screen is unmounted before the registry is emptied, so nothing still rendered looks up a
    // controller that has gone.
    act(cleanup);
    di.reset();
    vi.restoreAllMocks();
  });

  it("lists the order with its line count, and closing leaves only home with the cart kept", async () => {
    const { cart } = await openFinal(3, 1);
    // The 3 comes from the route argument, not from the cart, which holds a single line; the
    // order's phone comes from the address given to the save controller.
    for (const text of ["125#", "محمد أحمد عثمان", "249912345678", "0911222333", "3", "5250", "محفظة"])
      expect(screen.getByText(text)).toBeTruthy();
    // the server's date-time keeps its order inside the right-to-left row
    expect(screen.getByText("2026.January.10 01:00:00 PM").getAttribute("dir")).toBe("ltr");
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    await vi.waitFor(async () => expect(await stackNames()).toEqual([Routes.HOME]));
    expect(cart.products.value.size).toBe(1);
  });

  it("leaves out the line count of a ride (0) and reads other payments as cash", async () => {
    await openFinal(0, 0);
    expect(screen.queryByText("عدد الاصناف المطلوبة")).toBeNull();
    expect(screen.getByText("نقداً")).toBeTruthy();
    // Seven captions are the eight rows of the screen less the line count.
    expect(
      screen.getAllByText(
        /^(رقم الطلب|الاسم|رقم الهاتف الاساسي|رقم هاتف الطلب|اجمالي السعر|طريقة الدفع|التاريخ)$/,
      ),
    ).toHaveLength(7);
  });

  it('opens the order details with the past order, its captain "0"', async () => {
    await openFinal(1, 0);
    // The spy is set after the screen has opened, so its first recorded call is the push to the
    // details and not the one that led here.
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: /تفاصيل إضافية/ }));
    expect(push).toHaveBeenCalledWith(Routes.MYORDERS, expect.objectContaining({ final: "final" }));
    const args = push.mock.calls[0]?.[1] as { order: { captin: number; order_Id: string } };
    expect(args.order).toMatchObject({ captin: 0, order_Id: "125" });
  });
});
