import type { Goodie } from '../../goodies/goodie.model';
import type { Supplier } from '../supplier';

/**
 * The partners that redeem the goodie: an entry with its id or its name. Without a goodie, all partners.
 * A partner's entry may name the goodie by either, so an id that changed on one side still finds the partner.
 */
export function partnersRedeeming(partners: readonly Supplier[], goodie: Pick<Goodie, '_id' | 'name'> | null): readonly Supplier[] {
  if (!goodie) return partners;
  return partners.filter((partner) =>
    partner.goodies.some(
      (entry) =>
        (entry.mongoId !== undefined && entry.mongoId === goodie._id) ||
        (entry.goodieName !== undefined && entry.goodieName === goodie.name),
    ),
  );
}
