import { BagHandler } from "./BagHandler";

/** The bag requests the screens make of the bag service. */
export interface BagRequests {
  bagToAllProp?(): void;
  toBagOpenBlindBox?(data: { itemId: number; num: number }): void;
  bagToUseOrdinaryItem?(data: { itemId: number; num: number }): void;
  bagToComposeProp?(data: { itemId: number; number: number }): void;
  bagToOneKeyComposeProp?(): void;
  bagToOneKeyCleanProp?(): void;
}

/** The bag service as the screens call it. */
export function bagRequests(): BagRequests {
  return BagHandler.getInstance() as unknown as BagRequests;
}
