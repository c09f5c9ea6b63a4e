// The app itself, with one module swapped (see metro.config.js).
import '../../index';
