/**
 * The field-table kit of the JSON models. A model is declared once as a table of its keys in
 * writing order, each with its kind; one reader and one writer serve every model:
 *
 *   export class Menus extends jsonModel('Menus', { menuid: f.text(), ..., children: f.self() }) {}
 *
 * Reading takes each value unchanged and fails with a `JsonKindError` on a value of another JSON
 * kind. Writing puts every key in table order, an absent field as null, and a list of models only
 * when it exists. Fields are plain, nullable and named after their keys.
 */
import { type JsonObject, type JsonValue, JsonReal, isJsonObject, jsonKindOf } from '../utils/json_codec'

/** A JSON integer: a `number`, or a `bigint` beyond 2^53 so that no digit is lost. */
export type JsonInt = number | bigint

type Kind = 'text' | 'int' | 'real' | 'bool' | 'textList' | 'list' | 'self'

/** One row of a field table. `T` is the field's value, `D` whether a default stands in for null. */
export interface Field<T = unknown, K extends Kind = Kind, D extends boolean = boolean> {
  readonly kind: K
  /** For the list of another model: that model. */
  readonly model?: AnyModelClass
  /** Replaces an absent key or a null on reading (copied for lists). */
  readonly default?: T
  /** False for a key that is read and held but never written. */
  readonly written: boolean
  /** False for a secret that the stored copy (`toStoredJson`) leaves out. */
  readonly stored: boolean
  /** Phantom members carrying the types; never set. */
  readonly _type?: T
  readonly _hasDefault?: D
}

interface Options<T> {
  default?: T
  written?: boolean
  stored?: boolean
}

type Made<T, K extends Kind, O> = Field<T, K, O extends { default: T } ? true : false>

function make<T, K extends Kind, O extends Options<T>>(
  kind: K,
  o: O | undefined,
  model?: AnyModelClass,
): Made<T, K, O> {
  return {
    kind,
    model,
    default: o?.default,
    written: o?.written ?? true,
    stored: o?.stored ?? true,
  } as Made<T, K, O>
}

/** Marks a list of the model's own class (a tree's "children"). */
declare const selfBrand: unique symbol
interface SelfMarker {
  readonly [selfBrand]: true
}

/** The kinds a field table is made of. */
export const f = {
  text: <O extends Options<string> = Record<never, never>>(o?: O) => make<string, 'text', O>('text', o),
  int: <O extends Options<JsonInt> = Record<never, never>>(o?: O) => make<JsonInt, 'int', O>('int', o),
  real: <O extends Options<number> = Record<never, never>>(o?: O) => make<number, 'real', O>('real', o),
  bool: <O extends Options<boolean> = Record<never, never>>(o?: O) => make<boolean, 'bool', O>('bool', o),
  textList: <O extends Options<string[]> = Record<never, never>>(o?: O) =>
    make<string[], 'textList', O>('textList', o),
  /** A list of another model, written only when it exists. */
  list: <M extends AnyModelClass>(model: M) =>
    make<InstanceType<M>[], 'list', Record<never, never>>('list', undefined, model),
  /** A list of the model's own class, to any depth, written only when it exists. */
  self: () => make<SelfMarker, 'self', Record<never, never>>('self', undefined),
}

/** The same kind under each of many keys, in the given order. */
export function sameKind<const K extends readonly string[], F extends Field>(
  keys: K,
  field: F,
): { [P in K[number]]: F } {
  const table = {} as Record<string, F>
  for (const k of keys) table[k] = field
  return table as { [P in K[number]]: F }
}

export type FieldTable = Record<string, Field>

type ValueOf<F, Self> =
  F extends Field<infer T, infer K, infer D>
    ? (K extends 'self' ? Self[] : T) | (D extends true ? never : null)
    : never

/** The fields of a model of table `F`. */
export type FieldsOf<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K], ModelOf<F>> }

export interface ModelMethods {
  /** The record's JSON object: every written key in table order, absent fields as null. */
  toJson(): JsonObject
  /** The JSON object for the app's own stored copies and logs: `toJson` without the secrets. */
  toStoredJson(): JsonObject
}

export type ModelOf<F extends FieldTable> = FieldsOf<F> & ModelMethods

export interface ModelClass<F extends FieldTable> {
  /** An empty record: every field absent (or its default). */
  new (init?: Partial<FieldsOf<F>>): ModelOf<F>
  readonly modelName: string
  readonly fields: F
  /** Reads a decoded JSON object; throws `JsonKindError` on a value of another kind. */
  fromJson<M>(this: new () => M, json: unknown): M
}

/** Any model class, as the element of a list field. */
export interface AnyModelClass {
  new (): ModelMethods
  readonly modelName: string
  readonly fields: FieldTable
}

/** A value of another JSON kind than its field's; names the model, the key and both kinds. */
export class JsonKindError extends TypeError {
  constructor(
    readonly model: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
    readonly path: string = '',
  ) {
    super(`${path}${model}${key === '' ? '' : `."${key}"`}: expected ${expected}, got ${actual}`)
    this.name = 'JsonKindError'
  }

  /** The same failure seen from the record that holds the failing element. */
  within(model: string, key: string, index: number): JsonKindError {
    return new JsonKindError(
      this.model,
      this.key,
      this.expected,
      this.actual,
      `${model}."${key}"[${index}] > ${this.path}`,
    )
  }
}

function expectedName(field: Field, self: string): string {
  switch (field.kind) {
    case 'textList':
      return 'array of text'
    case 'list':
      return `array of ${field.model?.modelName ?? 'object'}`
    case 'self':
      return `array of ${self}`
    default:
      return field.kind
  }
}

interface Row {
  key: string
  field: Field
}

/** Builds the class of a model from its field table. */
export function jsonModel<const F extends FieldTable>(name: string, fields: F): ModelClass<F> {
  const rows: Row[] = Object.keys(fields).map((key) => {
    // Keys that look like array indexes would lose their place in the object's key order.
    if (/^(0|[1-9]\d*)$/.test(key)) throw new Error(`${name}: key "${key}" cannot keep its order`)
    return { key, field: fields[key] as Field }
  })

  class Model {
    static readonly modelName = name
    static readonly fields = fields

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>
      for (const { key, field } of rows) self[key] = defaultOf(field)
      if (init) Object.assign(this, init)
    }

    static fromJson(this: new () => Model, json: unknown): Model {
      return readRecord(this, name, rows, json)
    }

    toJson(): JsonObject {
      return writeRecord(rows, this as unknown as Record<string, unknown>, false)
    }

    toStoredJson(): JsonObject {
      return writeRecord(rows, this as unknown as Record<string, unknown>, true)
    }
  }
  Object.defineProperty(Model, 'name', { value: name })
  rowsOf.set(Model, rows)
  return Model as unknown as ModelClass<F>
}

const rowsOf = new WeakMap<object, Row[]>()

/** The table of a model class, also of a class derived from one. */
function rowsFor(cls: object): Row[] {
  for (let c: object | null = cls; c !== null; c = Object.getPrototypeOf(c) as object | null) {
    const rows = rowsOf.get(c)
    if (rows) return rows
  }
  throw new Error(`${String((cls as { name?: unknown }).name)} is not a JSON model`)
}

function defaultOf(field: Field): unknown {
  const d = field.default
  if (d === undefined) return null
  return Array.isArray(d) ? d.slice() : d
}

function readRecord<M>(cls: new () => M, name: string, rows: Row[], json: unknown): M {
  if (!isJsonObject(json)) throw new JsonKindError(name, '', 'object', jsonKindOf(json))
  const out = new cls() as Record<string, unknown>
  for (const { key, field } of rows) {
    const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined
    out[key] = v === undefined || v === null ? defaultOf(field) : readValue(cls, name, key, field, v)
  }
  return out as M
}

function readValue(cls: new () => unknown, name: string, key: string, field: Field, v: JsonValue): unknown {
  const fail = (): never => {
    throw new JsonKindError(name, key, expectedName(field, name), jsonKindOf(v))
  }
  switch (field.kind) {
    case 'text':
      return typeof v === 'string' ? v : fail()
    case 'bool':
      return typeof v === 'boolean' ? v : fail()
    case 'int':
      return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint' ? v : fail()
    case 'real':
      if (v instanceof JsonReal) return v.value
      return typeof v === 'number' && !Number.isInteger(v) ? v : fail()
    case 'textList':
      if (!Array.isArray(v)) return fail()
      return v.map((e, i) => {
        if (typeof e !== 'string') throw new JsonKindError(name, `${key}[${i}]`, 'text', jsonKindOf(e))
        return e
      })
    case 'list':
    case 'self': {
      if (!Array.isArray(v)) return fail()
      const element = (field.kind === 'self' ? cls : field.model) as unknown as {
        fromJson(json: unknown): unknown
      }
      return v.map((e, i) => {
        if (!isJsonObject(e)) throw new JsonKindError(name, `${key}[${i}]`, 'object', jsonKindOf(e))
        try {
          return element.fromJson(e)
        } catch (err) {
          throw err instanceof JsonKindError ? err.within(name, key, i) : err
        }
      })
    }
  }
}

function writeRecord(rows: Row[], record: Record<string, unknown>, stored: boolean): JsonObject {
  const out: JsonObject = {}
  for (const { key, field } of rows) {
    if (!field.written || (stored && !field.stored)) continue
    const v = record[key]
    switch (field.kind) {
      case 'list':
      case 'self': {
        if (v === null || v === undefined) break
        const elementRows = field.kind === 'self' ? rows : rowsFor(field.model as object)
        out[key] = (v as Record<string, unknown>[]).map((e) => writeRecord(elementRows, e, stored))
        break
      }
      case 'real':
        out[key] = typeof v === 'number' && Number.isInteger(v) ? new JsonReal(v) : ((v ?? null) as JsonValue)
        break
      case 'textList':
        out[key] = Array.isArray(v) ? (v.slice() as string[]) : null
        break
      default:
        out[key] = (v ?? null) as JsonValue
    }
  }
  return out
}

/** The six audit keys of most server records: who created the record and when, who changed it last and when. */
export const auditFields = {
  adduserid: f.text(),
  adduser: f.text(),
  addtime: f.text(),
  upduserid: f.text(),
  upduser: f.text(),
  updtime: f.text(),
} as const
