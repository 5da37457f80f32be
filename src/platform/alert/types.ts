export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The system's modal dialog with a title, an optional message and buttons (one "OK" by default). */
export type Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};
