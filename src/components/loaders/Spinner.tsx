import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The platform's spinner, said to a reader as what it is, a wait: "loading". */
export function Spinner(props: ActivityIndicatorProps) {
  return (
    <ActivityIndicator
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="loading"
      aria-busy
      {...props}
    />
  );
}
