/** Events of imprints. */
export const ImprintEvent = Object.freeze({
  IMPRINT_ON_OBTAIN_NOTICE: "imprintOnObtainNotice",
  IMPRINT_ON_DECOMPOSE: "imprintOnDecompose",
} as const);
