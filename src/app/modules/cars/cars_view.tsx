/*
 * Lists the type of each car held by the registered CarsController; reading the signal during
 * render redraws the list when a load finishes.
 */
import { di } from "../../../platform/di/registry";
import { CarsController } from "./cars_controller";

/** The car types as a plain list. */
export function CarsView() {
  const cars = di.find(CarsController).cars.value;
  return (
    <main class="placeholder-screen">
      <ul class="cars-list">
        {cars.map((car) => (
          <li key={car.id}>{car.type}</li>
        ))}
      </ul>
    </main>
  );
}
