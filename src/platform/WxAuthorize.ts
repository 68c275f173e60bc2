/** Declared by the build; it has no behaviour of its own. */
export class WxAuthorize {}
