// Everything a screen needs from outside its page. Screens never reach for
// navigator, window.plugins, localStorage or location themselves.

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** metres */
  accuracy: number;
}

export interface PositionRequest {
  /** milliseconds */
  timeout: number;
  enableHighAccuracy: boolean;
}

/** What the SIM service reads; the serial may be empty or missing. */
export interface SimInfo {
  simSerialNumber?: string | null;
}

/** An HTTP answer; status 0 means none came (no network, host unreachable, connection broken). */
export interface HttpAnswer {
  status: number;
  body: string;
}

export interface DeviceBridge {
  /** Runs the handler once the platform is ready (at once if it already is). */
  onDeviceReady(handler: () => void): void;
  /** The hardware back button does nothing from now on. */
  disableBackButton(): void;

  /** One of unknown, ethernet, wifi, 2g, 3g, 4g, 5g, cellular, none (or whatever else the phone says). */
  connectionType(): string;

  /** One single position request. */
  getCurrentPosition(request: PositionRequest, onFix: (fix: PositionFix) => void, onError: (message: string) => void): void;

  /** One photo from the camera as bare base64 JPEG data (no data: prefix). */
  capturePhoto(quality: number, onPhoto: (base64: string) => void, onFail: (message: string) => void): void;

  /** Asks for the permission to read the SIM; its answer is not reported. */
  requestSimPermission(): void;
  hasSimPermission(onAnswer: (granted: boolean) => void, onError: () => void): void;
  readSim(onInfo: (info: SimInfo) => void, onError: () => void): void;

  /** Whether incoming text messages can be received; on the phone this also starts the watch. */
  checkSmsSupport(onAnswer: (supported: boolean) => void, onError: () => void): void;
  /** Hands the text of every incoming message to the handler until the page is left. */
  receiveSms(onMessage: (text: string) => void): void;

  /** POST of a body; done receives whatever answer came, status 0 for none. */
  httpPost(url: string, body: string, contentType: string, done: (answer: HttpAnswer) => void): void;
  /** GET of the elevation service's address; done as for httpPost. */
  requestElevation(url: string, done: (answer: HttpAnswer) => void): void;

  /** Blocking message box. */
  alert(message: string): void;
  /** Blocking confirmation box; true for OK. */
  confirm(message: string): boolean;
  /** Opens a page outside the app (the phone's browser). */
  openExternal(url: string): void;

  storageGet(key: string): string | null;
  storageSet(key: string, value: string): void;

  /** The full address of the current page, query included. */
  currentAddress(): string;
  /** Replaces the current page by another of the app, e.g. "applications.html?status=New". */
  goTo(address: string): void;
}
