/*
 * Checks the text inputs through what they render: counter, colours, icons, keyboard and
 * editability for InputField, then text ownership and the two buttons for EditBox. The components
 * are found by test id, label or icon name, so renaming one of those breaks a test even when the
 * look is unchanged. Two pure helpers, fieldColors and keyboardFor, are called directly with
 * tables of cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EditBox } from './EditBox';
import { fieldColors, InputField, keyboardFor } from './InputField';

/**
 * Merges the style array into one object in which later entries win, so a test reads the colour
 * that is finally drawn.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('InputField', () => {
  // The counter follows JavaScript string length: the emoji takes two UTF-16 units, so with the
  // space and two letters it gives 5. A limit of 0 counts as no limit and draws no counter.
  it.each([
    [{ maxLength: 30, value: 'abcdefghi' }, '9/30'],
    [{ maxLength: 140, value: '😀 hi' }, '5/140'],
    [{ maxLength: 30, value: 'abc', hideMaxLength: true }, null],
    [{ maxLength: 0, value: 'abc' }, null],
    [{ value: 'abc' }, null],
  ])('counts %j as %s', (props, counter) => {
    render(<InputField {...props} />);
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion ran.
    if (counter === null) expect(screen.queryByTestId('input-field-counter')).toBeNull();
    else expect(screen.getByTestId('input-field-counter')).toHaveTextContent(counter);
  });

  it('draws an unfocused error with the error label and hint, the plain underline and the alert', () => {
    render(
      <InputField
        label="name"
        errorText="too short"
        helperText="your name"
        icon="outline-camera"
      />,
    );
    expect(styleOf('input-field-label').color).toBe('#cf4545');
    expect(screen.getByTestId('input-field-hint')).toHaveTextContent('too short');
    // Without focus an error reddens the label but leaves the underline plain.
    expect(styleOf('input-field-underline').borderBottomColor).toBe('#4c4c4c');
    expect(screen.UNSAFE_getByProps({ name: 'alert-circle-outline' })).toBeTruthy();
  });

  it('colours label and underline by focus', () => {
    render(<InputField label="name" />);
    fireEvent(screen.getByTestId('input-field-input'), 'focus');
    expect(styleOf('input-field-label').color).toBe('#9592ff');
    expect(styleOf('input-field-underline').borderBottomColor).toBe('#9592ff');
    fireEvent(screen.getByTestId('input-field-input'), 'blur');
    expect(styleOf('input-field-label').color).toBe('#8d8d95');
  });

  // The error colour wins over the focus colour, yet the underline turns red only when both flags
  // are true.
  it.each([
    [true, false, { label: '#9592ff', underline: '#9592ff' }],
    [true, true, { label: '#cf4545', underline: '#cf4545' }],
    [false, false, { label: '#8d8d95', underline: '#4c4c4c' }],
    [false, true, { label: '#cf4545', underline: '#4c4c4c' }],
  ])('focused %s, error %s', (focused, error, expected) => {
    expect(fieldColors(focused, error)).toEqual(expected);
  });

  it('prefers the check to the given icon, and the alert to both', () => {
    const { rerender } = render(<InputField validationStatus="success" icon="outline-camera" />);
    expect(screen.UNSAFE_getByProps({ name: 'checkmark-circle-outline' })).toBeTruthy();
    // The success status and the given icon stay in place here, so the alert has to win over both.
    rerender(<InputField validationStatus="success" icon="outline-camera" errorText="no" />);
    expect(screen.UNSAFE_getByProps({ name: 'alert-circle-outline' })).toBeTruthy();
  });

  // An unlisted type such as phone, or none at all, falls back to the default keyboard.
  it.each([
    ['number', 'number-pad'],
    ['email', 'email-address'],
    ['text', 'default'],
    ['phone', 'default'],
    [undefined, 'default'],
  ])('opens the %s keyboard as %s', (type, keyboard) => {
    expect(keyboardFor(type)).toBe(keyboard);
  });

  it('keeps the text of a disabled field but takes no edits', () => {
    render(<InputField value="fixed" isDisabled />);
    expect(screen.getByTestId('input-field-input').props.editable).toBe(false);
    expect(screen.getByDisplayValue('fixed')).toBeOnTheScreen();
  });
});

describe('EditBox', () => {
  it('edits its own text from the first value and confirms exactly that text', () => {
    const onCheck = jest.fn();
    const { rerender } = render(<EditBox value="abc" onCheck={onCheck} />);
    fireEvent.changeText(screen.getByTestId('input-field-input'), 'abcd');
    // The new value prop must not replace the edit: the counter stays at 4 for "abcd", where
    // "something else" would count 14.
    rerender(<EditBox value="something else" onCheck={onCheck} />);
    expect(screen.getByTestId('input-field-counter')).toHaveTextContent('4/140');
    fireEvent.press(screen.getByLabelText('confirm'));
    expect(onCheck).toHaveBeenCalledWith('abcd');
  });

  it('lets the caller hide the counter and hears cancel', () => {
    const onCancel = jest.fn();
    render(<EditBox value="abc" hideMaxLength onCancel={onCancel} />);
    expect(screen.queryByTestId('input-field-counter')).toBeNull();
    fireEvent.press(screen.getByLabelText('cancel'));
    expect(onCancel).toHaveBeenCalled();
  });
});
