/** Events of imprints. */
export const ImprintEvent = Object.freeze({
  IMPRINT_ON_OBTAIN_NOTICE: "imprintOnObtainNotice",
} as const);
