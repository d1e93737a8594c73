/**
 * Ambient declarations give these globals types; they create no values.
 */
declare const __APP_BUILD__: number;
declare const __APP_VERSION__: string;
declare const __STAGE_TEST_HOOKS__: boolean;
