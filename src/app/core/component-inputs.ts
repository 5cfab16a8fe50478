import type { InputSignalWithTransform, ModelSignal } from '@angular/core';

/* eslint-disable @typescript-eslint/no-explicit-any --
   an input's read and write types vary independently, so only `any` matches every input */
type AnyInput = InputSignalWithTransform<any, any> | ModelSignal<any>;

type InputWriteType<P> =
  P extends InputSignalWithTransform<any, infer Write> ? Write : P extends ModelSignal<infer Value> ? Value : never;
/* eslint-enable @typescript-eslint/no-explicit-any */

type InputNames<C> = { [K in keyof C]: C[K] extends AnyInput ? K : never }[keyof C];

/**
 * The signal inputs of a component with the values they accept, each optional: what a sheet or a content view
 * may be given. Names the component does not declare are refused at compile time.
 */
export type ComponentInputs<C> = { [K in InputNames<C>]?: InputWriteType<C[K]> };

/** True when every name of I is an input of C that accepts I's value there. */
export type AcceptsInputs<C, I> = [Exclude<keyof I, InputNames<C>>] extends [never]
  ? I extends ComponentInputs<C>
    ? true
    : false
  : false;
