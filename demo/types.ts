// Shapes shared by the demo platform's handlers.

/** One parsed API request as a handler sees it. */
export interface DemoRequest {
  /** "admin" (with a route prefix) or "world". */
  host: 'admin' | 'world';
  /** Route prefix on the admin host ("wxapi", "api_platform", "api_merchant", "wxapi_merchant"); "" on the world host. */
  prefix: string;
  /** Endpoint name as sent (POST names arrive lower-cased). */
  endpoint: string;
  method: 'GET' | 'POST';
  /** Query (GET) or form body (POST) fields, as text. */
  fields: Record<string, string>;
  /**
   * The signed-in user the request's uid/token stand for, when the signature checked out ("" for
   * nobody). GET requests carry no signature: their handlers read `fields.uid` as given.
   */
  uid: string;
  /** File parts of a multipart upload, by field name. */
  files?: Record<string, DemoFile>;
}

export interface DemoFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface DemoReply {
  code: number;
  msg?: string;
  data?: unknown;
  server_time?: number;
  [k: string]: unknown;
}

export type DemoHandler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

/**
 * Each file under demo/api exports `handlers`: endpoint name (lower case) → handler. A module may
 * also export `unsigned: string[]`, the POST endpoints the app sends without a signature (the
 * direct sign-in requests on the world host). A name "<prefix>/<endpoint>" answers that route
 * prefix alone and goes before the plain name there.
 *
 * A text in a reply that starts with "/img/" or "/live/" (or a list of such texts joined by ",")
 * is sent as an absolute address on this server, so seed data names pictures and streams by path.
 */
export type DemoHandlers = Record<string, DemoHandler>;

/**
 * Beside `handlers`, each file under demo/api exports `routes`: for every handler name, how the
 * platform takes that endpoint, as the method ("GET", "POST", or "GET/POST" where callers use
 * either) followed by the route prefixes it answers on ("wxapi" when none is named; "world" is the
 * world host), such as "POST api_merchant" or "GET wxapi api_platform". A call on another method
 * or prefix gets the platform's reply for an unknown endpoint.
 */
export type DemoRoutes = Record<string, string>;

/** A picture a GET endpoint answers in place of a JSON reply (a poster the platform draws). */
export interface DemoPicture {
  type: string;
  body: string | Buffer;
}

/**
 * A file under demo/api may also export `pictures`: GET endpoint name (lower case) → the picture
 * for the query, or undefined for "not found". The app loads these as images, so they carry no
 * public key.
 */
export type DemoPictures = Record<string, (fields: Record<string, string>) => DemoPicture | undefined>;
