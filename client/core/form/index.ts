// Forms over the kit's controls.
export { useForm, type FieldProps, type FieldRule, type Form, type FormOptions, type FormRules } from "./useForm";
