/** The grid and board games' controllers (each registers its component). */
import './rect-cover';
import './rps';
import './color-links';
import './ghost';
