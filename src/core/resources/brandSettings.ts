import { RouterConfig } from '../routerConfig';

/** Per-brand settings: cloud endpoints and customer-service numbers. */
export interface BrandSettings {
  /** The brand's app service base URL; ends in "/". */
  cloudBaseUrl: string;
  customServiceNumber: string;
  /** Vendor pages linked from the 802.11ax guide. */
  vendorLinks: { title: string; url: string }[];
  /** Where the dynamic DNS provider's pages live. */
  ddnsRegisterUrl: string;
  ddnsHomeUrl: string;
  /** The dynamic DNS provider's help pages. */
  ddnsHelpUrl: string;
}

// Driver pages of the Wi-Fi chip vendors; the same for both brands.
const VENDOR_LINKS: BrandSettings['vendorLinks'] = [
  { title: 'Intel', url: 'https://www.intel.cn/content/www/cn/zh/download-center/home.html' },
  { title: 'Mediatek', url: 'https://www.mediatek.com/products/broadband-wifi' },
  { title: 'Realtek', url: 'https://www.realtek.com/Download/Index' },
];

const defaults: Record<'korvel' | 'pindo', BrandSettings> = {
  korvel: {
    cloudBaseUrl: 'https://app.korvel.com.cn/',
    customServiceNumber: '400-880-6566',
    vendorLinks: VENDOR_LINKS,
    ddnsRegisterUrl: 'https://console.oray.com/passport/register.html',
    ddnsHomeUrl: 'https://hsk.oray.com/',
    ddnsHelpUrl: 'https://service.oray.com/',
  },
  pindo: {
    cloudBaseUrl: 'https://app.pindo.com.cn/',
    customServiceNumber: '400-660-8828',
    vendorLinks: VENDOR_LINKS,
    ddnsRegisterUrl: 'https://console.oray.com/passport/register.html',
    ddnsHomeUrl: 'https://hsk.oray.com/',
    ddnsHelpUrl: 'https://service.oray.com/',
  },
};

let settings: Record<'korvel' | 'pindo', BrandSettings> = {
  korvel: { ...defaults.korvel },
  pindo: { ...defaults.pindo },
};

/** The settings of the brand in the router context, or of the brand asked for. */
export function brandSettings(korvel: boolean = RouterConfig.isKorvel): BrandSettings {
  return korvel ? settings.korvel : settings.pindo;
}

/** Lets the harness and tests point the brands elsewhere (e.g. the simulator's cloud end point). */
export function overrideBrandSettings(
  overrides: Partial<Record<'korvel' | 'pindo', Partial<BrandSettings>>>,
): void {
  settings = {
    korvel: { ...settings.korvel, ...overrides.korvel },
    pindo: { ...settings.pindo, ...overrides.pindo },
  };
}

export function resetBrandSettings(): void {
  settings = { korvel: { ...defaults.korvel }, pindo: { ...defaults.pindo } };
}
