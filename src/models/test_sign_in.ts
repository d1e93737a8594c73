/** The kind of the message the stand-in's test sign-in page posts back to the app that opened it. */
export const TEST_SIGN_IN_MESSAGE = "plivano-test-sign-in";
