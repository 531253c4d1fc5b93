package br.org.orvandel.carteiradigital;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
