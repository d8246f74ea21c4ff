// Written into index.html by the build: runs as the HTML is read.
import { sendEarly } from './early';

sendEarly(window);
