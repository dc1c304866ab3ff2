// In-memory position for unit tests: the test plays the device.

import type { DevicePosition, PositionService } from "./port";

export class FakePosition implements PositionService {
  private position: DevicePosition | null;
  /** How many times the position was asked for. */
  calls = 0;

  constructor(position: DevicePosition | null = null) {
    this.position = position;
  }

  /** The position the next reads yield; null plays a refusal. */
  setPosition(position: DevicePosition | null): void {
    this.position = position;
  }

  async getCurrentPosition(): Promise<DevicePosition | null> {
    this.calls++;
    return this.position;
  }
}

FakePosition satisfies new () => PositionService;
