import { addedClasses } from './added-classes'
import { catalogueAdded } from './catalogue-added'
import { catalogueClass } from './catalogue-class'
import { confirmationClass } from './confirmation-class'
import { newList } from './new-list'
import { orderClasses } from './order-classes'
import { CLASS_REVIEW, type ItemChoiceMode } from './page'
import { workingClass } from './working-class'

// The item choice's modes by the `addsmall` that names the page opening it.

/** the class review of the industry choice */
const INDUSTRY_REVIEW = '/pages-brand/brandregister/suretradeinfo'

const MODES = new Map<string, ItemChoiceMode>([
  ['1', newList],
  ['2', workingClass(CLASS_REVIEW)],
  ['3', addedClasses(CLASS_REVIEW)],
  ['4', workingClass(`${INDUSTRY_REVIEW}?addsmall=4`)],
  ['5', addedClasses(`${INDUSTRY_REVIEW}?addsmall=5`)],
  ['8', catalogueClass],
  ['10', confirmationClass],
  ['11', orderClasses],
  ['13', catalogueAdded],
])

/** the mode of `addsmall`; without one (the class grid's "下一步"), or with one unknown, mode 1 */
export const modeOf = (addsmall: string | undefined): ItemChoiceMode => MODES.get(addsmall ?? '1') ?? newList
