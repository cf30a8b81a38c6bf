// react-native-svg's Shape, the class every element extends, as phone bundles get it
// (metro.config.js). The package's class also carries DOM-like methods for code that holds a ref
// to an element (getBBox, getCTM, getScreenCTM, isPointInFill, isPointInStroke, getTotalLength,
// getPointAtLength) and an ownerSVGElement with its SVGMatrix and SVGPoint; the app's charts hold
// no ref to an element. The rest is the package's own, member for member (a test compares them).
import { Component } from 'react';
import SvgTouchableMixin from 'react-native-svg/src/lib/SvgTouchableMixin';
import { BrushProperties } from 'react-native-svg/src/lib/extract/colors';
import extractBrush from 'react-native-svg/src/lib/extract/extractBrush';

export default class Shape extends Component {
  root = null;
  constructor(props) {
    super(props);
    SvgTouchableMixin(this);
  }

  refMethod = (instance) => {
    this.root = instance;
  };

  // Animated asks a component for its native node by this name.
  getNativeScrollRef() {
    return this.root;
  }

  setNativeProps = (props) => {
    for (const key in props) {
      if (BrushProperties.includes(key)) props[key] = extractBrush(props[key]);
    }
    this.root?.setNativeProps(props);
  };
}
