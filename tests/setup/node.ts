// Logic tests run on Node with the same platform fakes as the screen tests.
import './platform';
