import { AppText, BrandPage } from '../ui/widgets';
import { usePackageInfo } from './sharedObjects';

/** The app shell; stands in until the version gate and router are wired below it. */
export function AppRoot() {
  const title = usePackageInfo().appName;
  return (
    <BrandPage>
      <AppText>{title}</AppText>
    </BrandPage>
  );
}
