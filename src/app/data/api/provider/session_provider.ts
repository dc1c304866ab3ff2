import { type HttpAnswer, providerClient } from "../../../../platform/http/client";
import type { JsonClient } from "./provider_support";

/** The signed-in phone's session on our own server; its cookie is the browser's, never the app's to read. */
export class SessionProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** Ends the session; the server answers the same whether there was one or not. */
  end(): Promise<HttpAnswer> {
    return this.client.post(`${import.meta.env.BASE_URL}auth/logout`, {});
  }
}
