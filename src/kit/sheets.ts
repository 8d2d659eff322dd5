/**
 * What the screen draws over the pages on demand: the pickers, the payment sheet, the share
 * sheet and the map viewer. Only their states live here, so that the screen can watch them
 * while the modules that open them (and the sheets' libraries) load with the pages that use
 * them, not with the first screen.
 */
import { reactive } from 'vue'
import type { OpenedPlace } from './map-viewer'
import type { PaymentSheet } from './payment'
import type { DateTimeAsk, PlaceAsk } from './pickers'
import type { SharedEntry } from './share'

export const pickerState = reactive<{ dateTime: DateTimeAsk | null; place: PlaceAsk | null }>({ dateTime: null, place: null })
export const paymentState = reactive<{ sheet: PaymentSheet | null }>({ sheet: null })
export const shareState = reactive<{ sheet: SharedEntry | null }>({ sheet: null })
export const mapViewerState = reactive<{ place: OpenedPlace | null }>({ place: null })
