// A form over the kit's controls: field rules with the screen's own texts, the dirty flag, submit
// through an agent action, and the agent's error put under its field by its `code`. Built on
// react-hook-form, which keeps the values, the touched and dirty state and the validation order.
import { useCallback, useEffect, useMemo, useState, type ChangeEvent, type FocusEvent } from "react";
import { useForm as useHookForm, type DefaultValues, type FieldValues, type Path, type PathValue, type UseFormReturn } from "react-hook-form";
import { AgentError, type AgentHttp } from "../api/http";
import type { Call } from "../api/table";
import { useAgentAction, type AgentActionOptions } from "../api/query";
import { describeError } from "../errors/describeError";
import { translate } from "../i18n/translate";
import { scrollToFirstFieldError } from "../ui/page";

/** A field's check: the Albanian source text of its message when the value is refused, else null. */
export type FieldRule<V extends FieldValues> = (value: V[keyof V], values: V) => string | null;
export type FormRules<V extends FieldValues> = { [K in keyof V]?: (value: V[K], values: V) => string | null };

export interface FormOptions<V extends FieldValues, A extends unknown[], T> {
  defaults: V;
  rules?: FormRules<V>;
  /** Rewrites a value as it is typed (digits only, at most 8). */
  filters?: { [K in keyof V]?: (typed: string) => V[K] };
  /** The agent call the form submits, and how the values become its arguments. */
  action: (...args: A) => Call<T>;
  toArgs: (values: V) => A;
  /** Agent error codes whose message belongs under a field. */
  errorFields?: Readonly<Record<string, keyof V>>;
  /** The fallback message of a failure that matches no rule. */
  fallback?: string;
  success?: AgentActionOptions<A, T>["success"];
  invalidates?: readonly string[];
  onSuccess?: (result: T, values: V) => void;
  /** Another transport (tests). */
  http?: AgentHttp;
}

export interface FieldProps {
  name: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur: (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => void;
  "aria-invalid": true | undefined;
}

export interface Form<V extends FieldValues> {
  /** The props of a text control bound to the field. */
  field: (name: keyof V & string) => FieldProps;
  /** The field's message, translated, once the form was submitted. */
  error: (name: keyof V & string) => string | undefined;
  values: V;
  dirty: boolean;
  busy: boolean;
  /** A failure that belongs to no field, for the dialog or the page to show. */
  formError: string | null;
  submit: () => Promise<void>;
  reset: (values?: V) => void;
  /**
   * Sets a field the way the user's own change would: the form becomes dirty, and once it was
   * submitted the rules run again. For controls that are not text inputs (selects, switches, lines).
   */
  set: <K extends keyof V & string>(name: K, value: V[K]) => void;
  hookForm: UseFormReturn<V>;
}

function withDefaults<V extends FieldValues>(defaults: V, values: V): V {
  const out = { ...defaults };
  for (const [k, v] of Object.entries(values ?? {})) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

export function useForm<V extends FieldValues, A extends unknown[], T>(options: FormOptions<V, A, T>): Form<V> {
  const { defaults, rules, filters, action, toArgs, errorFields, fallback, success, invalidates, onSuccess, http } = options;
  // The first defaults stay the form's own: a literal object given anew on every render is the same form.
  const [initial] = useState(defaults);
  const hookForm = useHookForm<V>({
    defaultValues: initial as DefaultValues<V>,
    // Messages appear only after the first submit, then follow every change.
    mode: "onSubmit",
    reValidateMode: "onChange",
  });
  const { register, handleSubmit, formState, setError, reset: resetForm, watch, setValue } = hookForm;
  const [formError, setFormError] = useState<string | null>(null);
  // The field the agent refused, focused once its message is drawn: the focus may have moved on
  // while the save ran, and the message is not there yet when the refusal arrives.
  const [refusedField, setRefusedField] = useState<{ name: string } | null>(null);
  useEffect(() => {
    if (!refusedField) return;
    hookForm.setFocus(refusedField.name as Path<V>);
    scrollToFirstFieldError();
  }, [refusedField, hookForm]);
  const agent = useAgentAction(action, { quiet: true, fallback, success, invalidates, http });

  const set = useCallback(
    <K extends keyof V & string>(name: K, value: V[K]) =>
      setValue(name as unknown as Path<V>, value as PathValue<V, Path<V>>, { shouldDirty: true, shouldValidate: formState.isSubmitted }),
    [setValue, formState.isSubmitted],
  );

  const field = useCallback(
    (name: keyof V & string): FieldProps => {
      const rule = rules?.[name];
      const registered = register(name as Path<V>, {
        // A field not drawn yet (a dialog's second step) has no value in the library's record:
        // the rules see the defaults for it.
        validate: rule ? (value, all) => rule((value ?? initial[name]) as V[typeof name], withDefaults(initial, all as V)) ?? true : undefined,
      });
      const filter = filters?.[name];
      return {
        name: registered.name,
        ref: registered.ref,
        // The real event: the library reads the field's value from it.
        onBlur: (e) => void registered.onBlur(e),
        onChange: (e) => {
          if (filter) set(name, filter(e.target.value) as V[typeof name]);
          else void registered.onChange(e);
        },
        value: String(watch(name as Path<V>) ?? ""),
        "aria-invalid": formState.errors[name] ? true : undefined,
      };
    },
    [register, rules, filters, set, watch, formState, initial],
  );

  const error = useCallback(
    (name: keyof V & string) => {
      const found = formState.errors[name];
      const message = found?.message;
      if (typeof message !== "string" || !message) return undefined;
      // The agent's message is already in the user's words; a rule's is a source text.
      return found?.type === "agent" ? message : translate(message);
    },
    [formState],
  );

  const submit = useMemo(
    () =>
      handleSubmit(
        async (values) => {
          setFormError(null);
          try {
            const result = await agent.runOrThrow(...toArgs(values));
            onSuccess?.(result, values);
          } catch (failure) {
            const code = failure instanceof AgentError ? failure.code : undefined;
            const target = code ? errorFields?.[code] : undefined;
            const message = describeError(failure, fallback);
            if (target) {
              setError(target as Path<V>, { type: "agent", message }, { shouldFocus: true });
              setRefusedField({ name: target as string });
            } else setFormError(message);
          }
        },
        () => scrollToFirstFieldError(),
      ),
    [handleSubmit, agent, toArgs, onSuccess, errorFields, fallback, setError],
  );

  const { reset: resetAgent } = agent;
  const reset = useCallback(
    (values?: V) => {
      resetForm((values ?? initial) as DefaultValues<V>);
      setFormError(null);
      resetAgent();
    },
    [resetForm, initial, resetAgent],
  );

  return {
    field,
    error,
    values: watch(),
    dirty: formState.isDirty,
    busy: agent.busy || formState.isSubmitting,
    formError,
    submit: () => submit(),
    reset,
    set,
    hookForm,
  };
}
