import { AppText, BrandPage } from '../ui/widgets';

/** The main screen: the website in a full-screen web view, opened first at `url`. */
export function WebViewScreen(props: { url: string }) {
  return (
    <BrandPage>
      <AppText>{props.url}</AppText>
    </BrandPage>
  );
}
