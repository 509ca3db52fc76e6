import { pageHost, type OpenOptions, type PageParams } from '../../host/contract.ts';

export function openPage(name: string, params: PageParams = {}, options?: OpenOptions): void {
  pageHost().nav.open(name, params, options);
}

/** Back one page, handing nothing back. */
export function pageBack(): void {
  pageHost().nav.back();
}

/** The main screen with the page history cleared. */
export function goMainPage(): void {
  pageHost().nav.open('main', {}, { action: 'CLEAR_TOP' });
}
