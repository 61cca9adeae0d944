import { slideRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';

/** Every screen of the company menu leads back to the company section, sliding right. */
export function backToCompany(): void {
  Quorvel.Navigation.goCompanyScreen(slideRight);
}
