/*
 * Maps screen names to loader functions, so that code can open a screen by its name without
 * importing its class. A loader starts a dynamic import and resolves to the component class picked
 * from the module; until it is called, nothing of that screen is fetched through this table.
 * app.config.ts provides the table under SCREENS, and the start-up rule, the notification rule and
 * the menu entries name their screens with the same PageName strings. The closing `satisfies`
 * makes a missing or unknown name a compile error.
 */
import type { Type } from '@angular/core';
import type { PageName } from './page-names';

/** Every screen by class name, each loaded on first use into a chunk of its own. */
export const PAGES = {
  // The catch-all row of both root rules leads here: an `approvalstatus` of undefined or the text
  // 'true' matches neither the waiting nor the approved test.
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  OtpPage: () => import('../pages/otp/otp.page').then((m) => m.OtpPage),
  LogInPage: () => import('../pages/log-in/log-in.page').then((m) => m.LogInPage),
  SigninPage: () => import('../pages/signin/signin.page').then((m) => m.SigninPage),
  SiginPopoverPage: () => import('../pages/sigin-popover/sigin-popover.page').then((m) => m.SiginPopoverPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  UserDataConfirmPage: () =>
    import('../pages/user-data-confirm/user-data-confirm.page').then((m) => m.UserDataConfirmPage),
  AddingPinPage: () => import('../pages/adding-pin/adding-pin.page').then((m) => m.AddingPinPage),
  // AddingPinPage pushes this name with `pincode`, `nrc` and `name` as parameters.
  ConfirmPinPage: () => import('../pages/confirm-pin/confirm-pin.page').then((m) => m.ConfirmPinPage),
  // Root screen while `approvalstatus` is false or 0, whatever `firstTime` holds.
  ApprovalPage: () => import('../pages/approval/approval.page').then((m) => m.ApprovalPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  // Two menu entries open this screen, told apart by their `flag` of 1 or 2.
  QrcodePage: () => import('../pages/qrcode/qrcode.page').then((m) => m.QrcodePage),
  CardDetailPage: () => import('../pages/card-detail/card-detail.page').then((m) => m.CardDetailPage),
  HistoryPage: () => import('../pages/history/history.page').then((m) => m.HistoryPage),
  // The key, the folder and the exported class share this spelling, so a rename has to change them
  // together.
  HistordetailPage: () => import('../pages/histordetail/histordetail.page').then((m) => m.HistordetailPage),
  MemberBenefitsPage: () =>
    import('../pages/member-benefits/member-benefits.page').then((m) => m.MemberBenefitsPage),
  MemberProfilePage: () =>
    import('../pages/member-profile/member-profile.page').then((m) => m.MemberProfilePage),
  CompanyPage: () => import('../pages/company/company.page').then((m) => m.CompanyPage),
  NotificationsPage: () =>
    import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  NotiDetailPage: () => import('../pages/noti-detail/noti-detail.page').then((m) => m.NotiDetailPage),
  AdvertisementPage: () =>
    import('../pages/advertisement/advertisement.page').then((m) => m.AdvertisementPage),
  TermsConditionsPage: () =>
    import('../pages/terms-conditions/terms-conditions.page').then((m) => m.TermsConditionsPage),
  ShowMapListPage: () => import('../pages/show-map-list/show-map-list.page').then((m) => m.ShowMapListPage),
  ShowMapPage: () => import('../pages/show-map/show-map.page').then((m) => m.ShowMapPage),
  ShopListPage: () => import('../pages/shop-list/shop-list.page').then((m) => m.ShopListPage),
  ShowMapAddressModelPage: () =>
    import('../pages/show-map-address-model/show-map-address-model.page').then(
      (m) => m.ShowMapAddressModelPage,
    ),
  ShowShopServiceBrandModelPage: () =>
    import('../pages/show-shop-service-brand-model/show-shop-service-brand-model.page').then(
      (m) => m.ShowShopServiceBrandModelPage,
    ),
  BrandHistoryPage: () => import('../pages/brand-history/brand-history.page').then((m) => m.BrandHistoryPage),
  LanguagePage: () => import('../pages/language/language.page').then((m) => m.LanguagePage),
  ThemePage: () => import('../pages/theme/theme.page').then((m) => m.ThemePage),
  // The one key without the Page ending; its folder and file still follow the pattern of the
  // others.
  MyPopOverList: () => import('../pages/my-pop-over-list/my-pop-over-list.page').then((m) => m.MyPopOverList),
  DomainPage: () => import('../pages/domain/domain.page').then((m) => m.DomainPage),
  UrlPage: () => import('../pages/url/url.page').then((m) => m.UrlPage),
  MainBlankPage: () => import('../pages/main-blank/main-blank.page').then((m) => m.MainBlankPage),
} satisfies Record<PageName, () => Promise<Type<unknown>>>;
