import { EditBox } from './EditBox';
import { TextInput } from './TextInput';

export { EditBox, type EditBoxProps } from './EditBox';
export { InputField, type InputFieldProps } from './InputField';
export { TextInput, type TextInputProps } from './TextInput';

/** The boxed field and the in-place editor under one set of names. */
export const inputs = { TextInput, EditBox };
