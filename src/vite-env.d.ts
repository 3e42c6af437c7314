/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code as strings, so the millisecond
   * settings need parsing, and an unset one is undefined.
   */
  readonly VITE_CATALOGUE_BASE?: string;
  readonly VITE_THUMB_HOST?: string;
  readonly VITE_EMBED_HOST?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_PLAYER_READY_TIMEOUT_MS?: string;
  readonly VITE_DISCOVERY_MS?: string;
  readonly VITE_TV_CONNECT_TIMEOUT_MS?: string;
  readonly VITE_SCREEN_ID_TIMEOUT_MS?: string;
  readonly VITE_CAST_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_DEVICE_PROFILE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
