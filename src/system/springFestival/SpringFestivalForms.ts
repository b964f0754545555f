import { FormRegistry } from '../uilib/FormRegistry';
import { SpringFestivalExchangeView } from './SpringFestivalExchangeView';
import { SpringFestivalPreviewView } from './SpringFestivalPreviewView';
import { SpringFestivalTabView } from './SpringFestivalTabView';

/** The festival's windows, as the activity routes and the function button name them. */
export function bindSpringFestivalForms(): void {
  for (const [name, cls] of [
    ['SpringFestivalTabView', SpringFestivalTabView],
    ['SpringFestivalExchangeView', SpringFestivalExchangeView],
    ['SpringFestivalPreviewView', SpringFestivalPreviewView],
  ] as const)
    FormRegistry.bind(name, cls);
}
