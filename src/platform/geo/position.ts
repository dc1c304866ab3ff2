// The device position over the browser's Geolocation API.

import type { DevicePosition, PositionService } from "./port";

export type { DevicePosition, PositionService } from "./port";

/** The part of the Geolocation API used here. */
export interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number; accuracy?: number } }) => void,
    error?: (error: unknown) => void,
    options?: PositionOptions,
  ): void;
}

export interface BrowserPositionOptions {
  /** How long to wait for a fix; a slow fix on a cheap phone must not hold a screen. */
  timeoutMs?: number;
  /** How old a cached fix may be. */
  maximumAgeMs?: number;
  geolocation?: GeolocationLike;
}

function browserGeolocation(): GeolocationLike | undefined {
  return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : undefined;
}

export class BrowserPosition implements PositionService {
  private readonly timeoutMs: number;
  private readonly maximumAgeMs: number;
  private readonly geolocation: GeolocationLike | undefined;

  constructor(options: BrowserPositionOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.maximumAgeMs = options.maximumAgeMs ?? 60_000;
    this.geolocation = options.geolocation ?? browserGeolocation();
  }

  getCurrentPosition(): Promise<DevicePosition | null> {
    const geo = this.geolocation;
    if (!geo) return Promise.resolve(null);
    return new Promise((resolve) => {
      let settled = false;
      const finish = (value: DevicePosition | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      };
      // Our own limit as well: some browsers never call back while the permission prompt is open.
      const timer = setTimeout(() => finish(null), this.timeoutMs + 1000);
      try {
        geo.getCurrentPosition(
          ({ coords }) => {
            const { latitude, longitude, accuracy } = coords;
            if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return finish(null);
            finish(accuracy === undefined ? { latitude, longitude } : { latitude, longitude, accuracy });
          },
          () => finish(null),
          { enableHighAccuracy: true, timeout: this.timeoutMs, maximumAge: this.maximumAgeMs },
        );
      } catch {
        finish(null);
      }
    });
  }
}

BrowserPosition satisfies new (
  options?: BrowserPositionOptions,
) => PositionService;
