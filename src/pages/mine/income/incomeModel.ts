// A product's income terms and their phase table, shared by the statement detail and the
// wealth-product detail.

export interface IncomeModelPhase {
  PhasesId?: string | number
  Period?: number
  /** 1 day, 2 month, 3 year */
  PeriodUnit?: number
  FrequencyDesc?: string
  /** 1 fixed, 2 floating, 3 fixed plus floating */
  IsFloat?: number
  Income?: number | string
  PeriodUnit2?: string
  IsFloat2?: string
  [field: string]: unknown
}

export interface IncomeModel {
  TypeId?: string | number
  StartAmount?: number
  IncomeModelPhases?: IncomeModelPhase[]
  [field: string]: unknown
}

export const PHASE_HEADERS = ['阶段', '认购期限', '付息频次', '是否浮动', '业绩比较基准'] as const
export const CLASS_SUFFIX = '类'

const PERIOD_UNITS: Record<number, string> = { 1: '天', 2: '个月', 3: '年' }
const FLOAT_KINDS: Record<number, string> = { 1: '固定', 2: '浮动', 3: '固定+浮动' }

/** The phase with its worded unit and kind added; other codes leave them unset. */
export function wordPhase(phase: IncomeModelPhase): IncomeModelPhase {
  const out: IncomeModelPhase = { ...phase }
  const unit = PERIOD_UNITS[Number(phase.PeriodUnit)]
  const kind = FLOAT_KINDS[Number(phase.IsFloat)]
  if (unit) out.PeriodUnit2 = unit
  if (kind) out.IsFloat2 = kind
  return out
}

/** The income model with every phase worded; phases that are not records are left out. */
export function wordIncomeModel(model: unknown): IncomeModel | undefined {
  if (!model || typeof model !== 'object' || Array.isArray(model)) return undefined
  const m = model as IncomeModel
  if (!Array.isArray(m.IncomeModelPhases)) return { ...m }
  const phases = m.IncomeModelPhases.filter((p): p is IncomeModelPhase => Boolean(p) && typeof p === 'object').map(wordPhase)
  return { ...m, IncomeModelPhases: phases }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/

/** The benchmark: a number (or a text that is one) with "%", a worded benchmark unchanged. */
export function incomeText(income: unknown): string {
  if (typeof income === 'number') return Number.isFinite(income) ? `${income}%` : ''
  if (typeof income === 'string' && DECIMAL.test(income)) return `${income.trim()}%`
  return text(income)
}

/** The cells of one phase row, in the order of the headers. */
export function phaseCells(phase: IncomeModelPhase): string[] {
  return [
    text(phase.PhasesId),
    phase.Period === undefined || phase.Period === null ? '' : `${phase.Period}${text(phase.PeriodUnit2)}`,
    text(phase.FrequencyDesc),
    text(phase.IsFloat2),
    incomeText(phase.Income),
  ]
}

/** The class text of the income block's title: the type followed by "类", or nothing. */
export function classText(model: IncomeModel | undefined): string {
  const type = model?.TypeId
  return type === undefined || type === null || type === '' ? '' : `${type}${CLASS_SUFFIX}`
}
