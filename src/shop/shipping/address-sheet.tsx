/*
 * Shows the bottom sheet in which an address is added or edited, and sends it to the server. The
 * outer sheet stays mounted while the form inside is rebuilt for each opening, so the form's state
 * starts from the address it is given. Choosing a province narrows the city list, and the server's
 * answer either closes the sheet and tells the parent, or puts messages under the fields.
 */
import type { AxiosResponse } from 'axios'
import { useState } from 'react'
import type { Envelope } from '../../../contract/api'
import type { Place, UserAddress } from '../../../contract/shop'
import { templateOperation } from '@/template/template-operations'
import { Sheet } from '@/ui/chrome/sheet'
import { SheetHead } from '@/ui/chrome/sheet-head'
import { type FieldErrorMap, FieldErrors } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { texts } from './texts'

/**
 * Buttons that open the sheet must carry this same id, as the shipping screen does through
 * `dataMenu`.
 */
export const ADDRESS_SHEET_ID = 'menu-address'

/**
 * A required select whose value is held by the parent. It can show two kinds of message: its own
 * when the browser finds the field empty, and the server's from `errors` under the same `name`.
 */
function Choice({
  name,
  label,
  options,
  value,
  onChange,
  errors,
}: {
  name: string
  label: string
  options: Place[]
  /**
   * The id as text; '' matches the blank first option, which is what makes `required` fail.
   */
  value: string
  onChange: (value: string) => void
  errors: FieldErrorMap
}) {
  const [missing, setMissing] = useState(false)
  return (
    <div className="input-style input-style-active address-choice">
      <label htmlFor={name} className="input-label">
        {label}
      </label>
      <select
        id={name}
        name={name}
        className="form-control"
        required
        value={value}
        onInvalid={() => setMissing(true)}
        onChange={(event) => {
          // Any change takes the "required" message away; it returns when the browser next reports
          // the field invalid.
          setMissing(false)
          onChange(event.target.value)
        }}
      >
        <option value="">{texts.choose}</option>
        {options.map((p) => (
          <option key={p.id} value={String(p.id)}>
            {p.name}
          </option>
        ))}
      </select>
      {missing ? (
        <p className="field-error" role="alert">
          {texts.required(label)}
        </p>
      ) : null}
      <FieldErrors errors={errors} name={name} />
    </div>
  )
}

/**
 * The address sheet: adds a new address, or edits one. Provinces are the places without a parent;
 * the city list follows the chosen province (empty until one is chosen).
 */
export function AddressSheet({
  editing,
  places,
  round,
  onSaved,
}: {
  /**
   * Null means a new address is being added.
   */
  editing: UserAddress | null
  /**
   * Provinces and cities together in one flat list, linked by `parent_id`.
   */
  places: Place[]
  /** Changes at every opening, so the fields start from the address (or empty) each time. */
  round: number
  onSaved: () => void
}) {
  const title = editing ? texts.editTitle : texts.addTitle
  // The sheet element itself stays: it is the one the opening marked active.
  return (
    <Sheet id={ADDRESS_SHEET_ID} position="bottom" height={370} label={title} className="address-sheet">
      <SheetHead title={title} closeLabel={texts.close} />
      <AddressForm key={round} editing={editing} places={places} onSaved={onSaved} />
    </Sheet>
  )
}

/**
 * `editing` gives the province and city their starting values at mount only; a later change of the
 * prop alone would not reset them, which is why the sheet gives this form a new key at each
 * opening.
 */
function AddressForm({ editing, places, onSaved }: { editing: UserAddress | null; places: Place[]; onSaved: () => void }) {
  const [errors, setErrors] = useState<FieldErrorMap>({})
  // Select values are text, so a province id of 2 is kept as '2'.
  const [province, setProvince] = useState(editing?.province?.id !== undefined ? String(editing.province.id) : '')
  const [city, setCity] = useState(editing?.city?.id !== undefined ? String(editing.city.id) : '')
  const provinces = places.filter((p) => p.parent_id === undefined || p.parent_id === null)
  // Both sides are compared as text: a city with `parent_id` 2 matches the chosen '2'. With no
  // province chosen the list is empty.
  const cities = province === '' ? [] : places.filter((p) => p.parent_id !== undefined && String(p.parent_id) === province)

  // Takes the outcome of a submit, either a response or a failure. A response whose status is not
  // 'success' changes nothing, so the sheet stays open with what was typed.
  function answered(response: AxiosResponse<Envelope<unknown>> | undefined, failure?: unknown) {
    if (response) {
      if (response.data?.status !== 'success') return
      // Old messages go first, then the sheet closes, and the parent is told last so that it can
      // load the saved address.
      setErrors({})
      templateOperation('hideMenuActive')?.()
      onSaved()
      return
    }
    // The failure is of unknown shape, so every level is optional and a network error without a
    // response falls through.
    const f = failure as { response?: { status?: number; data?: { errors?: unknown } } } | undefined
    const fieldErrors = f?.response?.data?.errors
    // Only a 422 with an `errors` object reaches the fields; other failures leave the current
    // messages in place.
    if (f?.response?.status === 422 && fieldErrors && typeof fieldErrors === 'object') setErrors(fieldErrors as FieldErrorMap)
  }

  // Editing address 2 sends PUT to /shop/userAddress/2; adding sends POST to /shop/userAddress.
  return (
    <div className="sheet-body">
      <Form
        method={editing ? 'put' : 'post'}
        action={editing ? `/shop/userAddress/${encodeURIComponent(String(editing.id))}` : '/shop/userAddress'}
        onResponse={answered}
      >
        <div className="address-choices">
          <Choice
            name="province_id"
            label={texts.province}
            options={provinces}
            value={province}
            errors={errors}
            onChange={(value) => {
              setProvince(value)
              // The old city belongs to the old province: going from province 1 to 2 would keep
              // city 101, which is not among the new options. Clearing it makes `required` ask for
              // a new choice.
              setCity('')
            }}
          />
          <Choice name="city_id" label={texts.city} options={cities} value={city} errors={errors} onChange={setCity} />
        </div>
        <Input
          label={texts.postalCode}
          name="postal_code"
          type="number"
          maxLength={10}
          required
          value={editing?.postal_code ?? ''}
          errors={errors}
        />
        <Input label={texts.pluck} name="pluck" maxLength={20} value={editing?.pluck ?? ''} errors={errors} />
        <Input label={texts.address} name="address" maxLength={500} required value={editing?.address ?? ''} errors={errors} />
        <button type="submit" className="btn btn-full btn-lg shop-primary">
          <span>{editing ? texts.saveEdit : texts.saveNew}</span>
        </button>
      </Form>
    </div>
  )
}
