// The device position as the app sees it. Start-up (or a screen's default) chooses the
// implementation; feature code only holds a PositionService.

/** A position in degrees, with the accuracy radius in metres when the device gave one. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface PositionService {
  /**
   * The current position, or null when there is none: permission refused, no position source,
   * or no fix within the time limit. Never rejects.
   */
  getCurrentPosition(): Promise<DevicePosition | null>;
}
