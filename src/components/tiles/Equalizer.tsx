import LottieView from 'lottie-react-native';

const document = require('#/assets/images/equalizer.json');

/** The playing equaliser through the phone's vector-animation player, from its start, looping. */
export function Equalizer({ size = 26 }: { size?: number }) {
  return (
    <LottieView
      source={document}
      autoPlay
      loop
      style={{ width: size, height: size }}
      testID="equalizer"
    />
  );
}
