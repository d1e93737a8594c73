declare const __APP_BUILD__: number;
declare const __APP_VERSION__: string;
