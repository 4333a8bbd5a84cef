/** The grid and board games' controllers (each registers its component). */
import './rect-cover';
import './clothes';
import './no-neighbour';
import './rps';
import './color-links';
import './box-push';
import './hanoi';
