/*
 * Settles the name the product goes by and builds the labels that contain it. The default is fixed
 * when the module loads; resolveProductName reads an environment map handed in by the caller and
 * falls back to that default, and the label functions use the default unless they are given a
 * name. A resolved name does not reach the labels by itself: the caller has to pass it on.
 */
import { BUILD_PRODUCT_NAME, WINDOW_BUILD_PRODUCT_NAME_VARIABLE } from './build-settings';

/**
 * The || makes an empty build name count as none, which ?? would let through.
 */
export const DEFAULT_PRODUCT_NAME: string = BUILD_PRODUCT_NAME || 'Pellovin';
export const PREVIOUS_PRODUCT_NAME = 'Ressolta';
export const LEGACY_PRODUCT_NAME = 'Ostrevo';
export const PRODUCT_TAGLINE = '你的私人猎头助理';

export type ProductEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * The override variable wins whenever it is set at all, even to blanks; only
 * an unset variable falls through to the window build's variable.
 */
export function resolveProductName(environment: ProductEnvironment): string {
  let name: string | undefined;
  if (environment.QUELVO_PRODUCT_NAME !== undefined) {
    name = environment.QUELVO_PRODUCT_NAME;
  } else if (environment[WINDOW_BUILD_PRODUCT_NAME_VARIABLE] !== undefined) {
    name = environment[WINDOW_BUILD_PRODUCT_NAME_VARIABLE];
  } else {
    name = DEFAULT_PRODUCT_NAME;
  }
  // Trimming comes after the source is chosen, so an override of three blanks becomes empty here
  // and yields the default without a look at the window build's variable.
  const trimmed = (name ?? '').trim();
  return trimmed || DEFAULT_PRODUCT_NAME;
}

/**
 * The default applies to an omitted or undefined name; an empty string is used as it is and leaves
 * the label starting with the comma.
 */
export function productFullName(name: string = DEFAULT_PRODUCT_NAME): string {
  return `${name}，${PRODUCT_TAGLINE}`;
}

export function productAccountName(name: string = DEFAULT_PRODUCT_NAME): string {
  return `${name}账号`;
}

export function productServerName(name: string = DEFAULT_PRODUCT_NAME): string {
  return `${name}服务端`;
}
