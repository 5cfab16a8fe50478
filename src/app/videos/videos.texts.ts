// The texts of the clip player, each written once.

export { TRY_AGAIN } from '../points/points.texts';

export const CLIP_FAILED = 'Das Video konnte gerade nicht geladen werden.';
