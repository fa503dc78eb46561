import LottieView from 'lottie-react-native';

import playing from '../../../assets/playing.json';
import { prepareVectorAnimations } from '../../platform/vector_animation';

prepareVectorAnimations();

const box = { width: 20, height: 20 };

/** The looping "now playing" bars of the video badge. */
export function PlayingAnimation() {
  return (
    <LottieView
      source={playing}
      autoPlay
      loop
      style={box}
      webStyle={box}
      testID="playing-animation"
    />
  );
}
