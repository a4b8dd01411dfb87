import { BrandPage, Spinner } from '../ui/widgets';

/** Shown while what the next screen depends on is still under way. */
export function LoadingScreen() {
  return (
    <BrandPage>
      <Spinner />
    </BrandPage>
  );
}
